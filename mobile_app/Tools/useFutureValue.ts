import { useEffect, useState } from 'react';

/**
 * The value `future` settles with, or undefined while it is pending, when it failed or when there is
 * none. A new future starts over; a late answer of an earlier one is dropped.
 */
export function useFutureValue<T>(future: Promise<T> | null | undefined): T | undefined {
  const [settled, setSettled] = useState<{ future: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    if (future === null || future === undefined) return undefined;
    let current = true;
    future.then(
      (value) => {
        if (current) setSettled({ future, value });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [future]);
  return settled !== null && settled.future === future ? settled.value : undefined;
}
