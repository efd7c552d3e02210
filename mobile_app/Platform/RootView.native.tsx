import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ShareSheetAnchor } from './ShareSheet';

/**
 * The view at the root of the app: on the phones the gesture handler's, which the navigator's gestures
 * need, with the share sheet's anchor over the screens.
 */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      {children}
      <ShareSheetAnchor />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
