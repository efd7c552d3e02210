import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

interface Props {
  minPadding: number;
  maxWidth: number;
  children?: ReactNode;
}

/**
 * Side padding that keeps the content at most `maxWidth` wide (centred on wide screens) and at least
 * `minPadding` from each edge on narrow ones.
 */
export function TevClampedPadding({ minPadding, maxWidth, children }: Props) {
  const padding = TevClampedPadding.getHorizontalPadding(useWindowDimensions(), maxWidth, minPadding);
  return <View style={{ paddingHorizontal: padding }}>{children}</View>;
}

/** The padding at each side for a screen of `screen.width`. */
TevClampedPadding.getHorizontalPadding = (screen: { readonly width: number }, maxWidth: number, minPadding: number): number =>
  Math.max(minPadding, (screen.width - maxWidth) / 2);
