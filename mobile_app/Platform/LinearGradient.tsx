import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom), the centre being (0, 0). */
export interface AlignmentPoint {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topCenter: { x: 0, y: -1 },
  center: { x: 0, y: 0 },
  bottomCenter: { x: 0, y: 1 },
} as const satisfies Record<string, AlignmentPoint>;

interface Props {
  /** At least two colours, from `begin` to `end`. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits along the line, from 0 to 1; evenly spread when absent. */
  stops?: readonly [number, number, ...number[]];
  begin?: AlignmentPoint;
  end?: AlignmentPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto';
  children?: ReactNode;
}

function toUnit(point: AlignmentPoint): { x: number; y: number } {
  return { x: (point.x + 1) / 2, y: (point.y + 1) / 2 };
}

/** A box painted with a linear gradient, top to bottom unless told otherwise. */
export function LinearGradient({ colors, stops, begin = Alignment.topCenter, end = Alignment.bottomCenter, style, pointerEvents, children }: Props) {
  return (
    <ExpoLinearGradient
      colors={colors}
      locations={stops}
      start={toUnit(begin)}
      end={toUnit(end)}
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </ExpoLinearGradient>
  );
}
