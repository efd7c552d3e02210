import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The view at the root of the app. The web build's navigator uses no gesture handler (its screens
 * take no swipe), so a plain view serves and the handler's code stays out of the page.
 */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
