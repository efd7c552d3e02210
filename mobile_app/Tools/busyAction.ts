import { useEffect, useRef, type RefObject } from 'react';

/**
 * Awaits a control's asynchronous action, then runs `settle` (the control is idle again), also after
 * a failure. The failure then goes to `onError`; without one it is thrown on, to the app's error log.
 */
export async function runBusyAction(action: () => Promise<unknown>, settle: () => void, onError: ((error: unknown) => void) | undefined): Promise<void> {
  let failure: { error: unknown } | undefined;
  try {
    await action();
  } catch (error) {
    failure = { error };
  } finally {
    settle();
  }
  if (failure === undefined) return;
  if (onError === undefined) throw failure.error;
  onError(failure.error);
}

/** Whether the view is still on screen, for work that ends after it may have gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
