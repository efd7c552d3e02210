import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while a player or the timer is shown. Each screen holds its own tag, so that a
 * screen closing while its successor is already shown releases only its own hold; the screen stays
 * on while any tag is held.
 */
export const WakeLock = {
  enable(tag: string): void {
    activateKeepAwakeAsync(tag).catch((error: unknown) => console.log('WakeLock.enable:', error));
  },

  disable(tag: string): void {
    deactivateKeepAwake(tag).catch((error: unknown) => console.log('WakeLock.disable:', error));
  },
};
