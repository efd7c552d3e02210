import { useEffect, useState } from 'react';

import { useLatest } from './useLatest';

/**
 * Runs `start` once, `delay` milliseconds after the view is created, unless the view has left the
 * screen by then; without a delay nothing runs. Later changes of `delay` do not restart it.
 */
export function useDelayedStart(delay: number | undefined, start: () => void): void {
  const latest = useLatest(start);
  const [firstDelay] = useState(delay);
  useEffect(() => {
    if (firstDelay === undefined) return;
    const timer = setTimeout(() => latest.current(), firstDelay);
    return () => clearTimeout(timer);
  }, [firstDelay, latest]);
}
