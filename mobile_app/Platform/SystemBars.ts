import { setStatusBarHidden } from 'expo-status-bar';

/**
 * Hides the top status bar; the bottom system bar (navigation bar) stays. Nothing in the app shows the
 * status bar again. Browsers have no status bar: a no-op there.
 */
export function hideStatusBar(): void {
  setStatusBarHidden(true, 'none');
}
