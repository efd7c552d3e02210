/**
 * Where the web build (and Node) reports errors that nothing caught: errors thrown outside React's
 * rendering (timers, event handlers) and promise rejections that nobody handled.
 */
export function installUncaughtErrorHooks(onUncaught: (error: unknown) => void): void {
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: never) => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return;
  target.addEventListener('error', (event: { error?: unknown; message?: string }) => {
    onUncaught(event.error ?? new Error(event.message ?? 'Unknown error'));
  });
  target.addEventListener('unhandledrejection', (event: { reason?: unknown }) => {
    onUncaught(event.reason);
  });
}
