import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '../Platform/LinearGradient';

interface Props {
  /** How far each band reaches, as a fraction of the height. */
  extent: number;
  radius: number;
  top?: boolean;
  bottom?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const shade = '#0000004D';
const clear = '#00000000';

function bands(extent: number, top: boolean, bottom: boolean) {
  if (top && bottom) return { colors: [shade, clear, clear, shade] as const, stops: [0, extent, 1 - extent, 1] as const };
  if (top) return { colors: [shade, clear] as const, stops: [0, extent] as const };
  if (bottom) return { colors: [clear, shade] as const, stops: [1 - extent, 1] as const };
  return undefined;
}

/** Darkens the top and/or bottom edge of what lies under it (black at 30 % fading out over `extent`). */
export function TevVignette({ extent, radius, top = false, bottom = false, style, children }: Props) {
  const gradient = bands(extent, top, bottom);
  return (
    <View style={[styles.box, { borderRadius: radius }, style]} pointerEvents="box-none">
      {gradient ? (
        <LinearGradient colors={gradient.colors} stops={gradient.stops} style={StyleSheet.absoluteFill} pointerEvents="none" />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
