/** Runs `task` once the event loop has nothing more urgent to do (on the next turn where idle time is not reported). */
export function runWhenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}
