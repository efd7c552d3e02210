import { renderHook, waitFor } from '@testing-library/react-native';

import { useFetchedRecord } from '../useFetchedRecord';

describe('useFetchedRecord', () => {
  const held = new Map([['g1', 'guide one']]);
  const known = (id: string) => held.get(id);

  it('shows a record held in memory from the first render on, without a fetch', async () => {
    const fetch = jest.fn(async (id: string) => `fetched ${id}`);
    const seen: (string | null | undefined)[] = [];
    const { rerender } = await renderHook(({ id }: { id: string }) => {
      const record = useFetchedRecord(id, fetch, 'fetchGuide', known);
      seen.push(record);
      return record;
    }, { initialProps: { id: 'g1' } });
    expect(seen[0]).toBe('guide one');
    expect(fetch).not.toHaveBeenCalled();

    // An id not held is fetched.
    await rerender({ id: 'g2' });
    await waitFor(() => expect(seen.at(-1)).toBe('fetched g2'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no id', null, null],
    ['a failed fetch', 'bad', null],
  ])('gives null for %s', async (_case, id, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = jest.fn(async () => {
      throw new Error('unreadable');
    });
    const { result } = await renderHook(() => useFetchedRecord(id, fetch, 'fetchGuide', known));
    await waitFor(() => expect(result.current).toBe(expected));
  });
});
