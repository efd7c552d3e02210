import { useEffect, useState } from 'react';

/**
 * A catalogue record fetched by id for the view: undefined while it is on its way, null when there
 * is no id, no such record, or it cannot be read (the failure is printed). A new id fetches again;
 * `fetch` is expected to be the same function on every render. `known` gives a record already held
 * in memory, which the view shows from its first render on, without a fetch.
 */
export function useFetchedRecord<T>(
  id: string | null | undefined,
  fetch: (id: string) => Promise<T | null>,
  operation: string,
  known?: (id: string) => T | undefined,
): T | null | undefined {
  const held = id ? known?.(id) : undefined;
  const [fetched, setFetched] = useState<{ id: string | null | undefined; record: T | null } | null>(null);
  const fetchNeeded = held === undefined;
  useEffect(() => {
    if (!fetchNeeded) return;
    let shown = true;
    const fetching = id ? fetch(id) : Promise.resolve(null);
    fetching
      .catch((error: unknown) => {
        console.log(`${operation}:`, error);
        return null;
      })
      .then((record) => {
        if (shown) setFetched({ id, record });
      });
    return () => {
      shown = false;
    };
  }, [id, fetch, operation, fetchNeeded]);
  if (fetched !== null && fetched.id === id) return fetched.record;
  return held;
}
