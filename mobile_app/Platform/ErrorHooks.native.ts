/** The promise-rejection tracker of the Hermes engine; React Native's types leave `HermesInternal` opaque. */
interface HermesRejectionTracker {
  enablePromiseRejectionTracker(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

function tracksRejections(hermes: object | null): hermes is HermesRejectionTracker {
  return hermes !== null && 'enablePromiseRejectionTracker' in hermes && typeof hermes.enablePromiseRejectionTracker === 'function';
}

/**
 * React Native's global handler (`ErrorUtils`) receives every error thrown outside rendering; Hermes
 * reports promise rejections that nobody handled. Both reach `onUncaught` once, and the previous
 * handler still shows the error as before (the red box in development). Either global may be missing
 * (another engine, a test): that hook is then left out.
 */
export function installUncaughtErrorHooks(onUncaught: (error: unknown) => void): void {
  if (typeof ErrorUtils !== 'undefined') {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onUncaught(error);
      previous(error, isFatal);
    });
  }
  const hermes = typeof HermesInternal === 'undefined' ? null : HermesInternal;
  if (tracksRejections(hermes)) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => {
        onUncaught(error);
        console.warn('Unhandled promise rejection:', error);
      },
      onHandled: () => {},
    });
  }
}
