import * as ExpoScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright (portrait up and upside down) outside the screens that rotate themselves. */
export function lockToPortrait(): void {
  ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // Browsers and some tablets refuse orientation locks; the app works the same without it.
  });
}
