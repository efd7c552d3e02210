/**
 * Where the web build (and Node) reports errors that nothing caught: errors thrown outside React's
 * rendering (timers, event handlers) and promise rejections that nobody handled.
 */
export function installUncaughtErrorHooks(onUncaught: (error: unknown) => void): void {
  // Node (tests, scripts) has no window to listen on.
  if (typeof globalThis.addEventListener !== 'function') return;
  globalThis.addEventListener('error', (event) => {
    onUncaught(event.error ?? new Error(event.message || 'Unknown error'));
  });
  globalThis.addEventListener('unhandledrejection', (event) => {
    onUncaught(event.reason);
  });
}
