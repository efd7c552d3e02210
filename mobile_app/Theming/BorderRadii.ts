import type { ViewStyle } from 'react-native';

/** Corner radii: one for all four corners, or each corner on its own (absent ones square). */
export type BorderRadii = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** The style that rounds a box's corners by `radii`. */
export function cornerStyle(radii: BorderRadii): ViewStyle {
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderTopLeftRadius: radii.topLeft ?? 0,
    borderTopRightRadius: radii.topRight ?? 0,
    borderBottomLeftRadius: radii.bottomLeft ?? 0,
    borderBottomRightRadius: radii.bottomRight ?? 0,
  };
}
