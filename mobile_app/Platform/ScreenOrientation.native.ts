import * as ExpoScreenOrientation from 'expo-screen-orientation';

function lock(orientation: ExpoScreenOrientation.OrientationLock): void {
  ExpoScreenOrientation.lockAsync(orientation).catch((error: unknown) => {
    // Some tablets refuse orientation locks; the app works the same without it.
    console.log('ScreenOrientation.lockAsync:', error);
  });
}

/** Portrait up and portrait down. */
function portraitModeOnly(): void {
  lock(ExpoScreenOrientation.OrientationLock.PORTRAIT);
}

/** Portrait up and down, landscape left and right. */
function enableRotation(): void {
  lock(ExpoScreenOrientation.OrientationLock.ALL);
}

/** The app's orientation: upright, on every build of the root. */
export const PortraitModeMixin = {
  build: portraitModeOnly,
};

/** A screen that may rotate while it is shown (the video player): all four orientations, then upright again. */
export const LandscapeStatefulModeMixin = {
  build: enableRotation,
  dispose: portraitModeOnly,
};
