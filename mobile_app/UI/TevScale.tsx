import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import { TevCurves } from '../Theming/TevCurves';
import { useDelayedStart } from '../Tools/useDelayedStart';

interface Props {
  /** Milliseconds before the child starts shrinking into place. */
  delay: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const startScale = 1.25;
const duration = 700;

/** Shows its child enlarged to 1.25 and, after `delay`, shrinks it into place about its centre. */
export function TevScale({ delay, style, children }: Props) {
  const [scale] = useState(() => new Animated.Value(startScale));
  useEffect(() => () => scale.stopAnimation(), [scale]);
  useDelayedStart(delay, () => {
    Animated.timing(scale, { toValue: 1, duration, easing: TevCurves.easeOutQuart, useNativeDriver: nativeDriver }).start();
  });
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
