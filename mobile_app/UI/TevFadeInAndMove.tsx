import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { TevCurves, type Curve } from '../Theming/TevCurves';
import { TevFadeInAndMoveEnum } from './enums/TevFadeInAndMoveEnum';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useDelayedStart } from '../Tools/useDelayedStart';

interface Props {
  /** The curve of the slide. */
  curve?: Curve;
  /** Milliseconds after creation before a self-starting child comes in. */
  delay?: number;
  /** Controlled mode: `up` shows the child in place, `down` moves it away. */
  direction?: TevFadeInAndMoveEnum;
  /** True: placed by `direction`; false: self-starting, coming in after `delay`. */
  controlled?: boolean;
  /** Moves (and comes in from) below its place rather than above. */
  downwards?: boolean;
  /**
   * How far the child starts from its place. Self-starting, a negative distance sends the child that
   * far away from its place instead.
   */
  distance: number;
  /** Fixed opacity: the child then slides without fading. */
  opacity?: number;
  /** The child's distance from the bottom of the area. */
  bottom?: number;
  /** Milliseconds of each slide and fade. */
  duration?: number;
  opacityCurve?: Curve;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface Placement {
  /** Vertical offset from the child's place: positive below it. */
  readonly offset: number;
  readonly opacity: number;
}

/** Where the child is and how visible, for the current fields and the `hidden` flag. */
export function fadeInAndMovePlacement({
  hidden,
  controlled,
  direction,
  downwards,
  distance,
  opacity,
}: {
  hidden: boolean;
  controlled: boolean;
  direction: TevFadeInAndMoveEnum;
  downwards: boolean;
  distance: number;
  opacity: number | undefined;
}): Placement {
  const away = controlled ? direction === TevFadeInAndMoveEnum.down : hidden;
  let offset: number;
  if (away) offset = downwards ? distance : -distance;
  else if (distance >= 0) offset = 0;
  else offset = downwards ? Math.abs(distance) : -Math.abs(distance);

  let shownOpacity = 1;
  if (opacity !== undefined) shownOpacity = opacity;
  else if (!controlled && away) shownOpacity = 0;
  else if (controlled && direction === TevFadeInAndMoveEnum.down && downwards) shownOpacity = 0;
  return { offset, opacity: shownOpacity };
}

/**
 * Slides and fades its child, as wide as the screen, over the area it is placed in. Self-starting, the
 * child comes in from `distance` away after `delay`; a later change of the fields moves it again.
 */
export function TevFadeInAndMove({
  curve = TevCurves.linear,
  delay = 0,
  direction = TevFadeInAndMoveEnum.up,
  controlled = false,
  downwards = false,
  distance,
  opacity,
  bottom = 0,
  duration = 300,
  opacityCurve = TevCurves.linear,
  style,
  children,
}: Props) {
  const { width } = useWindowDimensions();
  const [hidden, setHidden] = useState(true);
  useDelayedStart(delay, () => setHidden(false));

  const placement = fadeInAndMovePlacement({ hidden, controlled, direction, downwards, distance, opacity });
  const offset = useAnimatedTarget(placement.offset, duration, curve);
  const shown = useAnimatedTarget(placement.opacity, duration, opacityCurve);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.placed, { bottom, width, opacity: shown, transform: [{ translateY: offset }] }, style]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute', top: 0, left: 0 },
});
