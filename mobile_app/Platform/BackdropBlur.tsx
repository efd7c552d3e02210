import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  /** The blur's standard deviation in logical pixels, in both directions. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far the platform's blur goes: its intensity 100 is a blur of 20 logical pixels. */
const intensityPerSigma = 5;

/**
 * Blurs what lies behind the box, under its children. On Android the platform draws a translucent
 * light panel in place of a true blur (a blur there needs a marked target view behind it).
 */
export function BackdropBlur({ sigma, style, children }: Props) {
  return (
    <BlurView intensity={Math.min(100, sigma * intensityPerSigma)} tint="default" style={style}>
      {children}
    </BlurView>
  );
}
