import { useEffect, useRef, useState } from 'react';
import { Animated, I18nManager, StyleSheet, Switch, View, type GestureResponderEvent } from 'react-native';

import { HostPlatform } from '../Platform/HostPlatform';
import { TevCurves, type Curve } from '../Theming/TevCurves';

/** `custom`: always the app's own drawing; `adaptive`: the platform's switch on iOS, the app's elsewhere. */
export enum _SwitchType {
  custom = 'custom',
  adaptive = 'adaptive',
}

interface Props {
  value: boolean;
  /** Absent: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** Track colour when on; the thumb colour at half opacity when absent. */
  activeTrackColor?: string;
  /** Track colour when off; no track is drawn when off when absent. */
  inactiveTrackColor?: string;
  switchType?: _SwitchType;
  accessibilityLabel?: string;
}

const width = 51;
const height = 31;
const trackHeight = 31;
const thumbRadius = 13;
/** How far the thumb's position moves per logical pixel of drag: the full travel is w − 40. */
const travel = width - 40;
const toggleDuration = 200;
/** A horizontal movement beyond this turns a press into a drag. */
const dragSlop = 18;

const thumbOnColor = '#FFFFFF';
const thumbOffColor = '#FAFAFA';
const thumbDisabledColor = '#BDBDBD';
const noColor = '#00000000';
const thumbShadow = '0px 2px 1px -1px #00000033, 0px 1px 1px 0px #00000024, 0px 1px 3px 0px #0000001F';

/** Horizontal centre of the thumb at position p (0 off, 1 on): it jumps 8 across the middle. */
export function thumbCentre(p: number, w = width): number {
  return 20 + p * (w - 40) + (p < 0.5 ? -4 : 4);
}

/** Radius of the thumb at position p: 13 at both ends, 12 at mid-travel. */
export function thumbRadiusAt(p: number): number {
  return thumbRadius - (1 - 2 * Math.abs(p - 0.5));
}

/**
 * The app's on/off switch, drawn by the app so that it looks the same everywhere. A tap asks for the
 * opposite value; the thumb can also be dragged, and a drag released past the middle asks for the
 * opposite value. The switch never changes its own value: its owner rebuilds it with the new one.
 */
export function TevSwitch({ switchType = _SwitchType.custom, ...props }: Props) {
  if (switchType === _SwitchType.adaptive && HostPlatform.isIOS) {
    return (
      <View style={styles.box}>
        <Switch
          value={props.value}
          onValueChange={props.onChanged}
          disabled={props.onChanged === undefined}
          trackColor={{ false: props.inactiveTrackColor }}
          accessibilityLabel={props.accessibilityLabel}
        />
      </View>
    );
  }
  return <CustomSwitch {...props} />;
}

function CustomSwitch({ value, onChanged, activeTrackColor, inactiveTrackColor, accessibilityLabel }: Omit<Props, 'switchType'>) {
  const enabled = onChanged !== undefined;
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const current = useRef(value ? 1 : 0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const drag = useRef<{ startX: number; startPosition: number; dragging: boolean } | null>(null);
  // Set when a drag ends: the next value the owner gives is run to without a curve.
  const positionAnimationDue = useRef(false);
  const [dragEnds, setDragEnds] = useState(0);

  useEffect(() => {
    const id = position.addListener(({ value: p }) => {
      current.current = p;
    });
    return () => {
      position.removeListener(id);
      running.current?.stop();
    };
  }, [position]);

  useEffect(() => {
    const target = value ? 1 : 0;
    let curve: Curve = value ? TevCurves.easeIn : TevCurves.easeOut;
    if (positionAnimationDue.current) {
      positionAnimationDue.current = false;
      curve = TevCurves.linear;
    }
    running.current?.stop();
    const distance = Math.abs(target - current.current);
    // On the JavaScript side: the drag sets the position directly, and the colours follow it.
    running.current = Animated.timing(position, { toValue: target, duration: toggleDuration * distance, easing: curve, useNativeDriver: false });
    running.current.start();
  }, [value, dragEnds, position]);

  const direction = I18nManager.isRTL ? -1 : 1;

  const endDrag = () => {
    drag.current = null;
    positionAnimationDue.current = true;
    if (current.current >= 0.5 !== value) onChanged?.(!value);
    setDragEnds((count) => count + 1);
  };

  const thumbColor = enabled ? position.interpolate({ inputRange: [0, 1], outputRange: [thumbOffColor, thumbOnColor] }) : thumbDisabledColor;
  const trackOn = activeTrackColor ?? '#FFFFFF80';
  const trackOff = inactiveTrackColor ?? noColor;
  const trackColor = enabled ? position.interpolate({ inputRange: [0, 1], outputRange: [trackOff, trackOn] }) : trackOff;

  const leftAt = (p: number) => {
    const centre = thumbCentre(p);
    return (direction === 1 ? centre : width - centre) - thumbRadius;
  };
  const justBelowMiddle = 0.5 - 1e-6;
  const translateX = position.interpolate({
    inputRange: [0, justBelowMiddle, 0.5, 1],
    outputRange: [leftAt(0), leftAt(justBelowMiddle), leftAt(0.5), leftAt(1)],
    extrapolate: 'clamp',
  });
  const scale = position.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, thumbRadiusAt(0.5) / thumbRadius, 1], extrapolate: 'clamp' });

  return (
    <View
      style={[styles.box, enabled && styles.clickable]}
      accessible
      focusable={enabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !enabled }}
      // Browsers read the state from the ARIA attribute alone.
      aria-checked={value}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') onChanged?.(!value);
      }}
      onStartShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => drag.current?.dragging !== true}
      onResponderGrant={(event: GestureResponderEvent) => {
        drag.current = { startX: event.nativeEvent.pageX, startPosition: current.current, dragging: false };
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        const state = drag.current;
        if (state === null) return;
        const x = event.nativeEvent.pageX;
        if (!state.dragging) {
          if (Math.abs(x - state.startX) <= dragSlop) return;
          // The drag starts where the pointer left the slop; the thumb follows from there.
          running.current?.stop();
          Object.assign(state, { dragging: true, startX: x, startPosition: current.current });
        }
        const p = state.startPosition + (direction * (x - state.startX)) / travel;
        position.setValue(Math.min(1, Math.max(0, p)));
      }}
      onResponderRelease={() => {
        const state = drag.current;
        if (state === null) return;
        if (state.dragging) {
          endDrag();
          return;
        }
        drag.current = null;
        onChanged?.(!value);
      }}
      onResponderTerminate={() => {
        if (drag.current?.dragging) endDrag();
        drag.current = null;
      }}
    >
      <Animated.View style={[styles.track, { backgroundColor: trackColor }]} />
      <Animated.View testID="switch-thumb" style={[styles.thumb, { backgroundColor: thumbColor, transform: [{ translateX }, { scale }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width, height, justifyContent: 'center' },
  clickable: { cursor: 'pointer' },
  track: { position: 'absolute', left: 0, width, height: trackHeight, top: (height - trackHeight) / 2, borderRadius: 18 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: height / 2 - thumbRadius,
    width: thumbRadius * 2,
    height: thumbRadius * 2,
    borderRadius: thumbRadius,
    boxShadow: thumbShadow,
  },
});
