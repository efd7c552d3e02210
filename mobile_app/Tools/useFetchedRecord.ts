import { useEffect, useState } from 'react';

/**
 * A catalogue record fetched by id for the view: undefined while it is on its way, null when there
 * is no id, no such record, or it cannot be read (the failure is printed). A new id fetches again;
 * `fetch` is expected to be the same function on every render.
 */
export function useFetchedRecord<T>(id: string | null | undefined, fetch: (id: string) => Promise<T | null>, operation: string): T | null | undefined {
  const [fetched, setFetched] = useState<{ id: string | null | undefined; record: T | null } | null>(null);
  useEffect(() => {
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
  }, [id, fetch, operation]);
  return fetched !== null && fetched.id === id ? fetched.record : undefined;
}
