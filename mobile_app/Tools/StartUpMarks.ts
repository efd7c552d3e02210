import { useLayoutEffect } from 'react';

/**
 * The moments of a start that the app records on the page's performance timeline (DevTools and
 * `npm run bench:start` read them): each is marked once, in the frame where it is first drawn.
 */
export const StartUpMarks = {
  /** The welcome screen's first frame: background and loading animation. */
  loadingFrame: 'tervani:loading-frame',
  /** The welcome tab's controls, after the start-up continuation. */
  controls: 'tervani:controls',
  /** The main menu's first frame. */
  mainMenu: 'tervani:main-menu',
  /** The router's fixed wait for the link that opened the app: when it begins and when it ends. */
  linkWaitStart: 'tervani:link-wait-start',
  linkWaitEnd: 'tervani:link-wait-end',
} as const;

type StartUpMark = (typeof StartUpMarks)[keyof typeof StartUpMarks];

const marked = new Set<StartUpMark>();

/** Marks `name` at once, the first time a step of the start reaches it (a moment that draws nothing). */
export function markStartUpStep(name: StartUpMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  globalThis.performance?.mark?.(name);
}

/**
 * Marks `name` the first time a view that calls this commits with `drawn` true. The mark is set just
 * before the browser paints that frame; where frames or the timeline are missing it is set at once or
 * not at all.
 */
export function useStartUpMark(name: StartUpMark, drawn = true): void {
  useLayoutEffect(() => {
    if (drawn) markBeforePaint(name);
  }, [name, drawn]);
}

/**
 * Marks `name`, the first time, just before the browser paints the frame being built (at once where
 * there are no frames): for a moment that the page draws.
 */
export function markBeforePaint(name: StartUpMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  const mark = () => globalThis.performance?.mark?.(name);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}
