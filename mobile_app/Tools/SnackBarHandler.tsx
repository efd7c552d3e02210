import { StyleSheet, Text } from 'react-native';

import type { ScaffoldKey } from './ScaffoldKey';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

const defaultDisplayDuration = 2000;

/** Short messages at the bottom of a screen. */
export const SnackBarHandler = {
  /**
   * Shows `message` on the page frame of `scaffoldKey` for `displayDuration` milliseconds (2 s by
   * default), after the bars already queued there. No message, or a frame that is gone, shows nothing.
   */
  showMessage(scaffoldKey: ScaffoldKey, message: string | null | undefined, { displayDuration = defaultDisplayDuration }: { displayDuration?: number } = {}): void {
    if (message === null || message === undefined) return;
    scaffoldKey.current?.showSnackBar({
      content: <Text style={styles.message}>{message}</Text>,
      backgroundColor: TevColors.nearLightGrey,
      duration: displayDuration,
    });
  },
};

const styles = StyleSheet.create({
  message: { ...TevTextStyles.base, color: 'white', fontSize: 18, fontWeight: '400', textAlign: 'center' },
});
