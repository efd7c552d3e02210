import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TevCurves, type Curve } from '../Theming/TevCurves';
import { useDelayedStart } from '../Tools/useDelayedStart';

interface Props {
  beginColor: string;
  endColor: string;
  /** Milliseconds of the change. */
  duration?: number;
  curve?: Curve;
  /** Milliseconds after creation before the change starts. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** A box filling its place whose colour changes once from `beginColor` to `endColor`. */
export function TevColorChanger({ beginColor, endColor, duration = 300, curve = TevCurves.linear, delay = 300, style }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => () => progress.stopAnimation(), [progress]);
  useDelayedStart(delay, () => {
    // Colours are animated on the JavaScript side on every platform.
    Animated.timing(progress, { toValue: 1, duration, easing: curve, useNativeDriver: false }).start();
  });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [beginColor, endColor] });
  return <Animated.View style={[styles.fill, style, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
