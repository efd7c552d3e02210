import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { nativeDriver } from '../Platform/AnimationDriver';

interface Props {
  /** Progress from 0 to 1; absent, the indicator spins. */
  value?: number;
  /** The colour of the track under the arc; none when absent. */
  backgroundColor?: string;
  strokeWidth: number;
  /** The arc's colour; white unless given. */
  color?: string;
}

const size = 24;
const arcColor = 'white';
// The share of the circle the spinning arc covers.
const spinningArc = 0.75;
const turnDuration = 1333;

/** A circular progress indicator, 24 by 24, mirrored so that progress grows anticlockwise. */
export function TevCircularProgressIndicator({ value, backgroundColor, strokeWidth, color = arcColor }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const determinate = value !== undefined;

  useEffect(() => {
    if (determinate) return;
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: turnDuration, easing: Easing.linear, useNativeDriver: nativeDriver }));
    spin.start();
    return () => spin.stop();
  }, [determinate, turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = determinate ? Math.min(1, Math.max(0, value)) : spinningArc;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      style={[styles.box, { transform: [{ scaleX: -1 }, ...(determinate ? [] : [{ rotate }])] }]}
      accessibilityRole="progressbar"
      accessibilityValue={determinate ? { min: 0, max: 100, now: Math.round(shown * 100) } : undefined}
    >
      <Svg width={size} height={size}>
        {backgroundColor !== undefined ? (
          <Circle cx={size / 2} cy={size / 2} r={radius} stroke={backgroundColor} strokeWidth={strokeWidth} fill="none" />
        ) : null}
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference * shown} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
});
