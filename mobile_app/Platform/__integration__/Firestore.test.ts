/*
 * Runs the `Firestore` gateway against the emulator as a freshly signed-in anonymous user. The
 * first group awaits writes and reads them back through the same gateway, all under that user's
 * own paths, so that earlier runs leave nothing in the way. The second group uses
 * `Firestore.locally`, whose writes complete on the device first; what reached the server is then
 * looked up with the admin reads, or heard through the late-failure handler. The tests share `uid`
 * and `base`, so the sign-in has to be done before any of them.
 */
import { signInAnonymously } from 'firebase/auth';

import { adminFindEventually, closeAdmin } from '../../../test/integration/adminReads';
import { firebaseAuth } from '../FirebaseApp';
import { Firestore } from '../Firestore';

let uid: string;
let base: string;

// The cache is configured before anything touches the database. The paths can be built only after
// the sign-in, since they contain the user's id.
beforeAll(async () => {
  await Firestore.configureCache();
  uid = (await signInAnonymously(firebaseAuth())).user.uid;
  base = `users/${uid}/history`;
});

afterAll(async () => {
  await closeAdmin();
  await firebaseAuth().signOut();
});

describe('the Firestore gateway against the emulator', () => {
  it('writes and reads back documents, with stored timestamps as dates at any depth', async () => {
    const when = new Date('2026-03-01T12:30:00.000Z');
    // The same date is stored at the top, in a map and in a list inside that map, so a conversion
    // that stopped at the first level would fail the comparison below.
    await Firestore.setDocument(`${base}/a`, { n: 1, at: when, nested: { at: when, list: [when] } });
    const doc = await Firestore.getDocument(`${base}/a`);
    expect(doc).toMatchObject({ id: 'a', path: `${base}/a`, exists: true });
    expect(doc.data).toEqual({ n: 1, at: when, nested: { at: when, list: [when] } });

    // Reading a missing document does not fail: it answers `exists` false and no data, with the id
    // taken from the path.
    const missing = await Firestore.getDocument(`${base}/nothing-here`);
    expect(missing).toMatchObject({ id: 'nothing-here', exists: false, data: undefined });
  });

  it('merges, updates with field values, and fails an update of a missing document', async () => {
    await Firestore.setDocument(`${base}/b`, { a: 1, b: 2 });
    // The merge replaces `b` alone. Without it `a` would be gone, and the increment below would
    // give 5 instead of 1 + 5 = 6.
    await Firestore.setDocument(`${base}/b`, { b: 3 }, { merge: true });
    await Firestore.updateDocument(`${base}/b`, {
      a: Firestore.fieldValues.increment(5),
      at: Firestore.fieldValues.serverTimestamp(),
    });
    const data = (await Firestore.getDocument(`${base}/b`)).data!;
    expect(data.a).toBe(6);
    expect(data.b).toBe(3);
    expect(data.at).toBeInstanceOf(Date);

    // The SDK also logs the refusal its write stream received: expected here, so kept out of the output.
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An update needs an existing document, unlike the merging set above, which would create one.
    await expect(Firestore.updateDocument(`${base}/absent`, { a: 1 })).rejects.toThrow();
    logged.mockRestore();
  });

  it('queries with filters, order and limit', async () => {
    const collection = `users/${uid}/likes`;
    await Firestore.commitBatch(
      [1, 2, 3, 4].map((i) => ({
        kind: 'set' as const,
        path: `${collection}/e${i}`,
        data: { rank: i, even: i % 2 === 0, tags: [`t${i}`] },
      })),
    );
    // Of the ranks 1 to 4 the even ones are 2 and 4, so descending order gives e4 before e2.
    const evenDesc = await Firestore.getDocuments({
      collection,
      where: [{ field: 'even', op: '==', value: true }],
      orderBy: [{ field: 'rank', direction: 'desc' }],
    });
    expect(evenDesc.map((d) => d.id)).toEqual(['e4', 'e2']);

    const topTwo = await Firestore.getDocuments({ collection, orderBy: [{ field: 'rank', direction: 'desc' }], limit: 2 });
    expect(topTwo.map((d) => d.data!.rank)).toEqual([4, 3]);

    const tagged = await Firestore.getDocuments({ collection, where: [{ field: 'tags', op: 'array-contains-any', value: ['t1', 't3'] }] });
    // The query asks for no order, so the ids are sorted before they are compared.
    expect(tagged.map((d) => d.id).sort()).toEqual(['e1', 'e3']);

    // One batch mixes a delete and an update. With e1 gone and e2 moved from rank 2 to 9, the
    // ranks left are 3, 4 and 9, hence e3, e4, e2.
    await Firestore.commitBatch([{ kind: 'delete', path: `${collection}/e1` }, { kind: 'update', path: `${collection}/e2`, data: { rank: 9 } }]);
    const after = await Firestore.getDocuments({ collection, orderBy: [{ field: 'rank', direction: 'asc' }] });
    expect(after.map((d) => d.id)).toEqual(['e3', 'e4', 'e2']);
  });

  it('adds with a generated id and deletes', async () => {
    const id = await Firestore.addDocument(base, { n: 7 });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(Firestore.newDocumentId(base)).toMatch(/^[A-Za-z0-9]{20}$/);
    await Firestore.deleteDocument(`${base}/${id}`);
    expect((await Firestore.getDocument(`${base}/${id}`)).exists).toBe(false);
  });

  it('counts every document it reads, including missing ones', async () => {
    await Firestore.setDocument(`${base}/c`, { n: 1 });
    // The counter runs on across tests, so only the difference counts: one document found and one
    // missing make 2.
    const before = Firestore.documentReads();
    await Firestore.getDocument(`${base}/c`);
    await Firestore.getDocument(`${base}/not-there`);
    expect(Firestore.documentReads() - before).toBe(2);
  });

  it('follows a document live', async () => {
    const path = `${base}/live`;
    await Firestore.setDocument(path, { n: 0 });
    const seen: number[] = [];
    await new Promise<void>((resolve, reject) => {
      const stop = Firestore.watchDocument(
        path,
        (doc) => {
          seen.push(doc.data!.n as number);
          // The write is made from the first report, so the listener is surely attached by then
          // and the change has to arrive through it.
          if (seen.length === 1) void Firestore.setDocument(path, { n: 1 });
          if (doc.data!.n === 1) {
            stop();
            resolve();
          }
        },
        reject,
      );
    });
    expect(seen[0]).toBe(0);
    // Only the first and last values are checked, as a listener may report the same data more than
    // once.
    expect(seen[seen.length - 1]).toBe(1);
  });

  it('reports a denied read as an error', async () => {
    await expect(Firestore.getDocument('users/someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('writes counted done once applied on the device', () => {
  // Runs even when a test fails while offline; otherwise the next test would wait for a server it
  // cannot reach.
  afterEach(() => Firestore.enableNetwork());

  it('complete without the network, read back from the cache, and reach the server in order once it is back', async () => {
    await Firestore.disableNetwork();
    const path = `${base}/offline`;
    // The marker contains the user's id, so the admin search further down finds the document of
    // this run and no other.
    await Firestore.locally.setDocument(path, { n: 1, marker: `offline-${uid}` });
    await Firestore.locally.updateDocument(path, { n: Firestore.fieldValues.increment(2) });
    const id = await Firestore.locally.addDocument(base, { marker: `added-${uid}` });
    // Still offline, so the cache answers, with the increment already applied: 1 + 2 = 3.
    expect((await Firestore.getDocument(path)).data).toEqual({ n: 3, marker: `offline-${uid}` });

    await Firestore.enableNetwork();
    // The set and the increment reach the server as two writes: wait for the second.
    const offline = await adminFindEventually(`users/${uid}/history`, 'marker', `offline-${uid}`, { settled: (doc) => doc.data.n === 3 });
    expect(offline.data.n).toBe(3);
    expect((await adminFindEventually(`users/${uid}/history`, 'marker', `added-${uid}`)).id).toBe(id);
  });

  it('fail at once on what the SDK refuses itself; a later refusal of the server goes to the handler', async () => {
    // The SDK rejects `undefined` before anything is sent, so the caller's own promise fails and
    // not the handler.
    await expect(Firestore.locally.setDocument(`${base}/bad`, { n: undefined })).rejects.toThrow(/undefined/);

    const late = jest.fn();
    Firestore.onLateWriteFailure(late);
    // Shared conclusion records must name their writer: the rules refuse this one on the server.
    await Firestore.locally.addDocument('conclusions', { userID: 'someone-else' });
    // The add has already resolved by now, so the refusal can only be awaited by looking at the
    // handler every 50 ms.
    await new Promise<void>((resolve) => {
      const wait = setInterval(() => {
        if (late.mock.calls.length === 0) return;
        clearInterval(wait);
        resolve();
      }, 50);
    });
    expect(late.mock.calls[0][0]).toMatchObject({ code: 'permission-denied' });
    // The handler also gets the path of the refused write. Its id is generated, so only the
    // collection is matched.
    expect(late.mock.calls[0][1]).toMatch(/^conclusions\//);
  });
});
