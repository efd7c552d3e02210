interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/**
 * React Native's global handler receives every error thrown outside rendering; Hermes reports promise
 * rejections that nobody handled. Both reach `onUncaught` once, and the previous handler still shows
 * the error as before (the red box in development).
 */
export function installUncaughtErrorHooks(onUncaught: (error: unknown) => void): void {
  const scope = globalThis as unknown as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: HermesRejectionTracker };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils !== undefined) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      onUncaught(error);
      previous(error, isFatal);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      onUncaught(error);
      console.warn('Unhandled promise rejection:', error);
    },
    onHandled: () => {},
  });
}
