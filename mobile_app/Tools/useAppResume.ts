import { useEffect } from 'react';

import { AppLifecycle } from '../Platform/AppLifecycle';
import { useLatest } from './useLatest';

/** Runs the latest `onResume` each time the app comes back to the foreground while the view is shown. */
export function useAppResume(onResume: () => void): void {
  const latest = useLatest(onResume);
  useEffect(() => AppLifecycle.onResume(() => latest.current()), [latest]);
}
