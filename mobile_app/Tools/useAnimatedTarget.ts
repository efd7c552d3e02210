import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import type { Curve } from '../Theming/TevCurves';

/**
 * A value that starts at the first `target` and animates to each new one over `duration` on `curve`,
 * from wherever it is at that moment. A change of curve or duration alone does not restart it.
 */
export function useAnimatedTarget(target: number, duration: number, curve: Curve): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const timing = useRef({ duration, curve });
  useEffect(() => {
    timing.current = { duration, curve };
  });

  useEffect(() => {
    const run = Animated.timing(value, { toValue: target, duration: timing.current.duration, easing: timing.current.curve, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [value, target]);

  return value;
}
