import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import { TevCurves, type Curve } from '../Theming/TevCurves';
import type { ValueListenable } from '../Tools/ValueNotifier';
import { useDelayedStart } from '../Tools/useDelayedStart';

interface Props {
  /** Milliseconds of a whole run, forwards or backwards. */
  duration: number;
  opacityCurve?: Curve;
  scaleCurve?: Curve;
  /** Milliseconds after creation before the forward run. */
  delay?: number;
  /** The scale the child grows (or shrinks) from. */
  initialScale: number;
  /** Every render with this set runs the animation backwards. */
  reverseOnBuild?: boolean;
  /** Each change replays the animation from hidden: backwards when it holds true, forwards when false. */
  revertNotifier?: ValueListenable<boolean>;
  /** False: the child shows at full size and opacity from the start. */
  animateFromStart?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface StartValues {
  readonly opacity: number;
  readonly scale: number;
}

/** One run of the animation's progress t, linear in time from `from` to `to`. */
interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
}

function progressAt(run: Run, now: number): number {
  const share = run.duration <= 0 ? 1 : Math.min(1, (now - run.startedAt) / run.duration);
  return run.from + (run.to - run.from) * share;
}

/**
 * A timing that moves a value as `start + (1 − start) × curve(t)` while t runs linearly from `from`
 * to `to`. The curve goes into the timing's easing, which the native driver samples ahead of time
 * (it cannot ease an interpolation).
 */
function curvedTiming(value: Animated.Value, start: number, curve: Curve, run: Omit<Run, 'startedAt'>): Animated.CompositeAnimation {
  const c0 = curve(run.from);
  const c1 = curve(run.to);
  const easing = c1 === c0 ? TevCurves.linear : (share: number) => (curve(run.from + (run.to - run.from) * share) - c0) / (c1 - c0);
  value.setValue(start + (1 - start) * c0);
  return Animated.timing(value, { toValue: start + (1 - start) * c1, duration: run.duration, easing, useNativeDriver: nativeDriver });
}

/**
 * Fades its child in and scales it about its centre from `initialScale` to full size, after `delay`.
 * A run starting part way through takes the remaining share of `duration`.
 */
export function TevFadeInAndScale({
  duration,
  opacityCurve = TevCurves.linear,
  scaleCurve = TevCurves.linear,
  delay = 0,
  initialScale,
  reverseOnBuild = false,
  revertNotifier,
  animateFromStart = true,
  style,
  children,
}: Props) {
  const [startValues] = useState<StartValues>(() => (animateFromStart ? { opacity: 0, scale: initialScale } : { opacity: 1, scale: 1 }));
  const [opacity] = useState(() => new Animated.Value(startValues.opacity));
  const [scale] = useState(() => new Animated.Value(startValues.scale));
  // Everything a run needs, kept across renders; runs start from events and effects only.
  const state = useRef({ start: startValues, run: null as Run | null, running: null as Animated.CompositeAnimation | null });
  const settings = useRef({ duration, opacityCurve, scaleCurve });
  useEffect(() => {
    settings.current = { duration, opacityCurve, scaleCurve };
  });

  const runTo = useRef((target: 0 | 1) => {
    const now = Date.now();
    const from = state.current.run === null ? 0 : progressAt(state.current.run, now);
    const run = { from, to: target, startedAt: now, duration: settings.current.duration * Math.abs(target - from) };
    state.current.running?.stop();
    state.current.run = run;
    state.current.running = Animated.parallel([
      curvedTiming(opacity, state.current.start.opacity, settings.current.opacityCurve, run),
      curvedTiming(scale, state.current.start.scale, settings.current.scaleCurve, run),
    ]);
    state.current.running.start();
  });

  useEffect(() => {
    const current = state.current;
    return () => current.running?.stop();
  }, []);

  useDelayedStart(delay, () => runTo.current(1));

  useEffect(() => {
    if (revertNotifier === undefined) return;
    return revertNotifier.subscribe(() => {
      state.current.start = { opacity: 0, scale: initialScale };
      runTo.current(revertNotifier.value ? 0 : 1);
    });
  }, [revertNotifier, initialScale]);

  useEffect(() => {
    if (reverseOnBuild) runTo.current(0);
  });

  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}
