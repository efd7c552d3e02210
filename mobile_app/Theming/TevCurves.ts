import { Easing, type EasingFunction } from 'react-native';

/** How an animation moves from its start to its end: progress 0..1 in, eased progress out. */
export type Curve = EasingFunction;

/** The easing curves the app's animations use. */
export const TevCurves = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutQuart: Easing.bezier(0.165, 0.84, 0.44, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeInOutQuart: Easing.bezier(0.77, 0, 0.175, 1),
  /** Overshoots at both ends. */
  easeInOutBack: Easing.bezier(0.68, -0.55, 0.265, 1.55),
  /** Lands on its end and bounces back up to it a few times, each bounce lower. */
  bounceOut: Easing.bounce,
} satisfies Record<string, Curve>;
