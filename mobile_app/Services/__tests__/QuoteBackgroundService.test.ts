/*
 * Runs the quote background lookups against a faked Firestore, so that what the service does with
 * each answer can be seen without a database. A lookup by name listens to a live query and turns
 * its first answer into one promise, while the lookup of all groups makes a plain read. In both, a
 * result with no documents becomes null.
 */
import { Firestore } from '../../Platform/Firestore';
import type { StoredDocument } from '../../Platform/FirestoreTypes';
import { QuoteBackgroundService } from '../QuoteBackgroundService';

const group = (id: string, data: Record<string, unknown>): StoredDocument => ({ id, path: `screenshotBackground/${id}`, exists: true, data });

afterEach(() => jest.restoreAllMocks());

describe('the named group', () => {
  it('takes the first answer of the live query, even one given at once, and stops listening', async () => {
    const stop = jest.fn();
    const watch = jest.spyOn(Firestore, 'watchQuery').mockImplementation((_spec, onNext) => {
      // The answer comes before the stop function is returned, so the service has to remember that
      // it is done and stop listening once it gets that function. Of two matches the first wins.
      onNext([group('g', { name: 'quote_gradient', imagesUrls: ['https://img.test/1.jpg'] }), group('h', { name: 'quote_gradient' })]);
      return stop;
    });
    const found = await QuoteBackgroundService.getQuoteBackgroundGroupByName('quote_gradient');
    expect(found).toMatchObject({ id: 'g', name: 'quote_gradient', imagesUrls: ['https://img.test/1.jpg'] });
    expect(watch.mock.calls[0][0]).toEqual({ collection: 'screenshotBackground', where: [{ field: 'name', op: '==', value: 'quote_gradient' }] });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('answers absent for an unknown name and passes a failure on, stopping either way', async () => {
    const stop = jest.fn();
    let answer: ((documents: StoredDocument[]) => void) | null = null;
    let fail: ((error: Error) => void) | null = null;
    jest.spyOn(Firestore, 'watchQuery').mockImplementation((_spec, onNext, onError) => {
      answer = onNext;
      fail = onError;
      return stop;
    });
    const missing = QuoteBackgroundService.getQuoteBackgroundGroupByName('nothing');
    answer!([]);
    // A second answer after the promise has settled changes nothing and does not stop the query
    // again: two lookups give exactly two stops.
    answer!([group('late', { name: 'nothing' })]);
    await expect(missing).resolves.toBeNull();
    const failing = QuoteBackgroundService.getQuoteBackgroundGroupByName('x');
    fail!(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(stop).toHaveBeenCalledTimes(2);
  });
});

describe('every group', () => {
  it('answers absent, not empty, for an empty collection', async () => {
    jest.spyOn(Firestore, 'getDocuments').mockResolvedValue([]);
    await expect(QuoteBackgroundService.getAllQuoteBackgroundGroups()).resolves.toBeNull();
  });
});
