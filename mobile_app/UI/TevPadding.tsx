import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The standard side margin of screen content: 35 left and right. */
export function TevPadding({ children }: { children?: ReactNode }) {
  return <View style={{ paddingHorizontal: 35 }}>{children}</View>;
}
