/** The part of the browser's Screen Wake Lock API the app uses. */
interface ScreenWakeLock {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** Each tag's request, so that a tag releases only its own hold. */
const held = new Map<string, Promise<{ release(): Promise<void> } | null>>();

function screenWakeLock(): ScreenWakeLock | undefined {
  return (globalThis.navigator as { wakeLock?: ScreenWakeLock } | undefined)?.wakeLock;
}

/**
 * Keeps the screen on while a player or the timer is shown, where the browser offers the Screen
 * Wake Lock API; elsewhere (and when the browser refuses, as it does for a hidden page) the screen
 * follows its own settings. Each screen holds its own tag.
 */
export const WakeLock = {
  enable(tag: string): void {
    const wakeLock = screenWakeLock();
    if (wakeLock === undefined || held.has(tag)) return;
    held.set(
      tag,
      wakeLock.request('screen').catch((error: unknown) => {
        console.log('WakeLock.enable:', error);
        return null;
      }),
    );
  },

  disable(tag: string): void {
    const request = held.get(tag);
    if (request === undefined) return;
    held.delete(tag);
    void request.then((sentinel) => sentinel?.release()).catch((error: unknown) => console.log('WakeLock.disable:', error));
  },
};
