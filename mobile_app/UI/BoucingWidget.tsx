import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import { lightPressFeedback } from '../Platform/Haptics';
import { TevCurves } from '../Theming/TevCurves';

interface Props {
  onPressed: () => void;
  /** How much the element shrinks while pressed: to 1 − 0.1 × scaleFactor. */
  scaleFactor: number;
  /** Clips the element to rounded corners (radius 18). */
  clip?: boolean;
  /** The pressed element fills the wrapper's box (given by `style`) rather than taking its content's size. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const pressedDepth = 0.1;
const pressDuration = 100;
/** After a tap: how long the element stays down, and how long after it starts back the action runs. */
const holdAfterTap = 100;
const actionAfterRelease = 80;
/** A pointer that moves further than this from where it went down is no longer a tap. */
const touchSlop = 18;

/**
 * Press feedback of the app's cards: the element shrinks while pressed (with a light haptic), springs
 * back after a tap and then runs `onPressed`, 180 ms after the tap. A cancelled press only springs back.
 */
export function Bounce({ onPressed, scaleFactor, clip = false, fill = false, style, children }: Props) {
  const [depth] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const press = useRef<{ x: number; y: number; cancelled: boolean } | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestOnPressed = useRef(onPressed);
  useEffect(() => {
    latestOnPressed.current = onPressed;
  });

  useEffect(() => {
    const id = depth.addListener(({ value }) => {
      position.current = value;
    });
    const pending = timers.current;
    return () => {
      depth.removeListener(id);
      running.current?.stop();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [depth]);

  const runTo = (target: number) => {
    running.current?.stop();
    const share = Math.abs(target - position.current) / pressedDepth;
    running.current = Animated.timing(depth, { toValue: target, duration: pressDuration * share, easing: TevCurves.linear, useNativeDriver: nativeDriver });
    running.current.start();
  };

  // Timers are dropped when the element leaves the screen, so nothing runs after that.
  const later = (delay: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, delay);
    timers.current.add(timer);
  };

  const tapped = () => {
    later(holdAfterTap, () => {
      runTo(0);
      later(actionAfterRelease, () => latestOnPressed.current());
    });
  };

  const cancel = () => {
    if (press.current === null || press.current.cancelled) return;
    press.current.cancelled = true;
    runTo(0);
  };

  const scale = depth.interpolate({ inputRange: [0, pressedDepth], outputRange: [1, 1 - pressedDepth * scaleFactor] });

  return (
    <View
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'activate' && latestOnPressed.current()}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event: GestureResponderEvent) => {
        press.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, cancelled: false };
        lightPressFeedback();
        runTo(pressedDepth);
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        const start = press.current;
        if (start === null) return;
        if (Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y) > touchSlop) cancel();
      }}
      onResponderRelease={() => {
        if (press.current !== null && !press.current.cancelled) tapped();
        press.current = null;
      }}
      onResponderTerminate={() => {
        cancel();
        press.current = null;
      }}
    >
      <Animated.View style={[clip && styles.clip, fill && styles.fill, { transform: [{ scale }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 18, overflow: 'hidden' },
  fill: { flex: 1 },
});
