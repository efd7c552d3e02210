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

/** The screens that let the device rotate, each by its own tag. */
const rotatingScreens = new Set<string>();

/**
 * A screen that may rotate while it is shown (the video player): all four orientations, then upright
 * again once the last such screen has gone, so that an old screen closing over a new one leaves the
 * new one free to turn.
 */
export const LandscapeStatefulModeMixin = {
  build(tag: string): void {
    rotatingScreens.add(tag);
    enableRotation();
  },
  dispose(tag: string): void {
    if (!rotatingScreens.delete(tag) || rotatingScreens.size > 0) return;
    portraitModeOnly();
  },
};
