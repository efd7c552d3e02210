/**
 * The web entry's page: when a frame has been painted, and when the chunk of code that the lazily
 * loaded parts share has run. Imported by the entry's first modules, so that it is read while the
 * entry's script runs.
 */

/** Runs `task` once the browser has painted the frame being built; the returned function cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Settles once the chunk of code that the lazily loaded parts share has run. The export puts its script
 * after this entry's (scripts/export-web.mjs), so that the first frame does not wait for it; it is told
 * apart by its file name. Read while this entry's script runs: only then does `document.currentScript` name it.
 */
export const sharedChunkRun: Promise<void> = (() => {
  const entry = typeof document === 'undefined' ? null : document.currentScript;
  const shared = entry === null ? null : document.querySelector('script[src*="/__common-"]');
  if (entry === null || shared === null || !(entry.compareDocumentPosition(shared) & Node.DOCUMENT_POSITION_FOLLOWING)) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    shared.addEventListener('load', () => resolve(), { once: true });
    shared.addEventListener('error', () => reject(new Error('The app\'s shared code could not be loaded')), { once: true });
  });
})();
// A failure is met where the shell loads; until then it is not an unhandled one.
sharedChunkRun.catch(() => {});
