import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import { TevCurves, type Curve } from '../Theming/TevCurves';
import { useDelayedStart } from '../Tools/useDelayedStart';

interface Props {
  /** Milliseconds of the fade. */
  duration: number;
  /** Milliseconds before the fade starts; the child is invisible until then. */
  delay: number;
  curve?: Curve;
  /** The opacity the child fades to. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Shows its child invisible at first and fades it in once, after `delay`. */
export function TevFadeIn({ duration, delay, curve = TevCurves.linear, opacity = 1, style, children }: Props) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => () => shown.stopAnimation(), [shown]);
  useDelayedStart(delay, () => {
    Animated.timing(shown, { toValue: opacity, duration, easing: curve, useNativeDriver: nativeDriver }).start();
  });
  return <Animated.View style={[style, { opacity: shown }]}>{children}</Animated.View>;
}
