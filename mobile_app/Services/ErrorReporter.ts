/** Context texts of the error log, naming the hook each error came through. */
export const ErrorContexts = {
  /** Errors that React reports while rendering, caught by the root's boundary. */
  toolkit: 'AppErrorBoundary.componentDidCatch',
  /** Everything else nobody caught after the app started: thrown errors and unhandled rejections. */
  appStart: 'registerRootComponent',
} as const;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Hands one error to the error log, without waiting. The log's own failure is swallowed here, so it
 * never comes back through the hooks as a new error. The log's code is loaded with the first error
 * (on the web it is not part of the first frame).
 */
export function reportError(customInfo: string, error: unknown, stackTrace: string | undefined = stackOf(error)): void {
  import('./AnalyticsService')
    .then(({ AnalyticsService }) => AnalyticsService.shared.logTestError(customInfo, error, stackTrace))
    .catch(() => {
      // Same as a failed write: nothing more to do.
    });
}

/**
 * The failure handler of a step nobody waits for: the operation's name and the error go to the
 * console, and the error to the error log.
 */
export function reportUnawaited(operation: string): (error: unknown) => void {
  return (error) => {
    console.log(`${operation}:`, error);
    reportError(ErrorContexts.appStart, error);
  };
}
