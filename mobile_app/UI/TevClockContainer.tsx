import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The clock's square frame: the child in a circle of the frame's width, with no fill. */
export function TevClockContainer({ children }: { children: ReactNode }) {
  return <View style={styles.square}>{children}</View>;
}

const styles = StyleSheet.create({ square: { aspectRatio: 1, borderRadius: 9999, overflow: 'hidden' } });
