import type * as FirestoreAdapter from '../Firestore.native';
import { Firestore } from '../Firestore.native';
import type * as fakes from './nativeSdkFakes';
import { app, batch, documentSnapshot, firestore, firestoreInstance } from './nativeSdkFakes';

/** A stored timestamp as the native SDK hands it over. */
const timestamp = (date: Date) => ({ seconds: Math.floor(date.getTime() / 1000), nanoseconds: 0, toDate: () => date });

beforeEach(() => jest.clearAllMocks());

describe('the native Firestore adapter', () => {
  // First in this file: the client is made by the cache setting, before anything else uses it.
  it('gives the client an unlimited persistent cache, then connects it to the emulator', async () => {
    await Firestore.configureCache();
    Firestore.newDocumentId('logs');
    expect(firestore.initializeFirestore.mock.calls).toEqual([[app, { persistence: true, cacheSizeBytes: -1 }]]);
    expect(firestore.getFirestore).not.toHaveBeenCalled();
    expect(firestore.connectFirestoreEmulator.mock.calls).toEqual([[firestoreInstance, '127.0.0.1', 8080]]);
  });

  it('answers documents with their path and stored timestamps as dates', async () => {
    const at = new Date('2026-03-01T12:30:00Z');
    firestore.getDoc.mockResolvedValueOnce(documentSnapshot('users/u1', { n: 1, at: timestamp(at), nested: { list: [timestamp(at)] } }));
    firestore.getDoc.mockResolvedValueOnce(documentSnapshot('users/u2', undefined));
    expect(await Firestore.getDocument('users/u1')).toEqual({ id: 'u1', path: 'users/u1', exists: true, data: { n: 1, at, nested: { list: [at] } } });
    expect(await Firestore.getDocument('users/u2')).toEqual({ id: 'u2', path: 'users/u2', exists: false, data: undefined });
    expect(firestore.doc.mock.calls).toEqual([
      [firestoreInstance, 'users/u1'],
      [firestoreInstance, 'users/u2'],
    ]);
    expect(firestore.getDoc).toHaveBeenCalledWith({ doc: 'users/u1' });
  });

  it('builds a query from filters, order and limit, in that order', async () => {
    firestore.getDocs.mockResolvedValueOnce({ docs: [documentSnapshot('guides/g1', { rank: 1 })] });
    const docs = await Firestore.getDocuments({
      collection: 'guides',
      where: [{ field: 'active', op: '==', value: true }],
      orderBy: [{ field: 'rank', direction: 'desc' }],
      limit: 3,
    });
    expect(docs.map((doc) => doc.id)).toEqual(['g1']);
    expect(firestore.getDocs).toHaveBeenCalledWith({
      query: { collection: 'guides' },
      constraints: [['where', 'active', '==', true], ['orderBy', 'rank', 'desc'], ['limit', 3]],
    });
  });

  it('reads a query from the cache alone when asked', async () => {
    firestore.getDocsFromCache.mockResolvedValueOnce({ docs: [documentSnapshot('users/u1/conclusionsAux/c1', { elementID: 'e' })] });
    const docs = await Firestore.getDocumentsFromCache({ collection: 'users/u1/conclusionsAux', where: [{ field: 'elementID', op: '==', value: 'e' }], limit: 2 });
    expect(docs.map((doc) => doc.path)).toEqual(['users/u1/conclusionsAux/c1']);
    expect(firestore.getDocsFromCache).toHaveBeenCalledWith({
      query: { collection: 'users/u1/conclusionsAux' },
      constraints: [['where', 'elementID', '==', 'e'], ['limit', 2]],
    });
    expect(firestore.getDocs).not.toHaveBeenCalled();
  });

  it('writes, merging only when asked, and answers added and fresh ids', async () => {
    await Firestore.setDocument('users/u1', { a: 1 });
    await Firestore.setDocument('users/u1', { b: 2 }, { merge: true });
    await Firestore.updateDocument('users/u1', { c: Firestore.fieldValues.increment(2) });
    await Firestore.deleteDocument('users/u1/likes/x');
    expect(firestore.setDoc.mock.calls).toEqual([
      [{ doc: 'users/u1' }, { a: 1 }, { merge: false }],
      [{ doc: 'users/u1' }, { b: 2 }, { merge: true }],
    ]);
    expect(firestore.updateDoc).toHaveBeenCalledWith({ doc: 'users/u1' }, { c: 'increment(2)' });
    expect(firestore.deleteDoc).toHaveBeenCalledWith({ doc: 'users/u1/likes/x' });
    expect(await Firestore.addDocument('logs', { e: 1 })).toBe('added-id');
    expect(firestore.addDoc).toHaveBeenCalledWith({ collection: 'logs' }, { e: 1 });
    expect(Firestore.newDocumentId('logs')).toBe('new-id-in-logs');
  });

  it('commits a batch of every kind of write at once', async () => {
    await Firestore.commitBatch([
      { kind: 'set', path: 'a/1', data: { x: 1 } },
      { kind: 'set', path: 'a/2', data: { x: 2 }, merge: true },
      { kind: 'update', path: 'a/3', data: { x: Firestore.fieldValues.serverTimestamp() } },
      { kind: 'delete', path: 'a/4' },
    ]);
    expect(firestore.writeBatch).toHaveBeenCalledWith(firestoreInstance);
    expect(batch.set.mock.calls).toEqual([
      [{ doc: 'a/1' }, { x: 1 }, { merge: false }],
      [{ doc: 'a/2' }, { x: 2 }, { merge: true }],
    ]);
    expect(batch.update).toHaveBeenCalledWith({ doc: 'a/3' }, { x: 'serverTimestamp()' });
    expect(batch.delete).toHaveBeenCalledWith({ doc: 'a/4' });
    expect(batch.commit).toHaveBeenCalledTimes(1);
  });

  it('counts a local write done once the cache was read after it; a refusal before that fails it, a later one goes to the handler', async () => {
    await Firestore.locally.updateDocument('users/u1', { n: 1 });
    expect(firestore.updateDoc).toHaveBeenCalledWith({ doc: 'users/u1' }, { n: 1 });
    expect(firestore.getDocFromCache).toHaveBeenCalledWith({ doc: 'users/u1' });
    expect(firestore.updateDoc.mock.invocationCallOrder[0]).toBeLessThan(firestore.getDocFromCache.mock.invocationCallOrder[0]);
    // A document the cache does not hold answers with a failure, which still tells that the write is in.
    firestore.getDocFromCache.mockRejectedValueOnce(new Error('not in the cache'));
    expect(await Firestore.locally.addDocument('logs', { e: 1 })).toBe('new-id-in-logs');
    expect(firestore.setDoc).toHaveBeenCalledWith({ doc: 'logs/new-id-in-logs' }, { e: 1 }, { merge: false });

    const invalid = new Error('invalid-argument');
    firestore.updateDoc.mockRejectedValueOnce(invalid);
    await expect(Firestore.locally.updateDocument('users/u1', { n: 2 })).rejects.toBe(invalid);

    const late = jest.fn();
    Firestore.onLateWriteFailure(late);
    let refuse: (error: Error) => void = () => {};
    firestore.setDoc.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    await Firestore.locally.setDocument('users/u1/h/x', { n: 3 });
    const refusal = new Error('permission-denied');
    refuse(refusal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late).toHaveBeenCalledWith(refusal, 'users/u1/h/x');
  });

  it('switches the network off and on', async () => {
    await Firestore.disableNetwork();
    await Firestore.enableNetwork();
    expect(firestore.disableNetwork.mock.calls).toEqual([[firestoreInstance]]);
    expect(firestore.enableNetwork.mock.calls).toEqual([[firestoreInstance]]);
  });

  it('maps live documents and queries, and hands errors and the unsubscribe through', () => {
    const unsubscribe = jest.fn();
    firestore.onSnapshot.mockReturnValueOnce(unsubscribe);
    const onDocument = jest.fn();
    const onError = jest.fn();
    expect(Firestore.watchDocument('users/u1', onDocument, onError)).toBe(unsubscribe);
    const onDocs = jest.fn();
    Firestore.watchQuery({ collection: 'users/u1/likes' }, onDocs, onError);

    const [[documentRef, nextDocument, documentError], [queryRef, nextDocs]] = firestore.onSnapshot.mock.calls;
    expect(documentRef).toEqual({ doc: 'users/u1' });
    expect(queryRef).toEqual({ query: { collection: 'users/u1/likes' }, constraints: [] });
    nextDocument(documentSnapshot('users/u1', { n: 1 }));
    nextDocs({ docs: [documentSnapshot('users/u1/likes/e1', {}), documentSnapshot('users/u1/likes/e2', {})] });
    const failure = new Error('permission-denied');
    documentError(failure);
    expect(onDocument).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1', data: { n: 1 } }));
    expect(onDocs.mock.calls[0][0].map((doc: { id: string }) => doc.id)).toEqual(['e1', 'e2']);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});

it('without the cache setting, uses the default client', () => {
  jest.isolateModules(() => {
    const sdk = jest.requireMock<typeof fakes.firestore>('@react-native-firebase/firestore');
    jest.requireActual<typeof FirestoreAdapter>('../Firestore.native').Firestore.newDocumentId('logs');
    expect(sdk.getFirestore.mock.calls).toEqual([[app]]);
    expect(sdk.initializeFirestore).not.toHaveBeenCalled();
    expect(sdk.connectFirestoreEmulator).toHaveBeenCalledTimes(1);
  });
});
