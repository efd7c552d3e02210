/*
 * Exercises the database adapter whose SDK is loaded by the first call. The first test uses the
 * real `Firestore` and must stay first, because it needs the SDK not to have been asked for yet.
 * The others wrap the same gateway in `firestoreOnDemand` with a loader of their own, which lets
 * them stop a listener before the code arrives or make the loading fail.
 */
import { signInAnonymously } from 'firebase/auth';

import { firebaseAuth } from '../FirebaseApp';
import { Firestore } from '../Firestore';
import { firestoreOnDemand } from '../FirestoreOnDemand';
import type { StoredDocument } from '../FirestoreTypes';

let uid: string;

beforeAll(async () => {
  uid = (await signInAnonymously(firebaseAuth())).user.uid;
});

afterAll(async () => {
  await firebaseAuth().signOut();
});

describe('the web Firestore adapter, whose SDK arrives with the first database call', () => {
  // First in this file: nothing has called the database yet.
  it('takes field values, new ids and listeners before its code has arrived', async () => {
    await Firestore.configureCache();
    const id = Firestore.newDocumentId(`users/${uid}/history`);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const path = `users/${uid}/history/${id}`;
    const data = {
      count: Firestore.fieldValues.increment(2),
      at: Firestore.fieldValues.serverTimestamp(),
      nested: { tags: Firestore.fieldValues.arrayUnion('a', 'b') },
      when: new Date('2026-03-01T12:30:00.000Z'),
    };
    const seen: StoredDocument[] = [];
    const arrived = new Promise<StoredDocument>((resolve, reject) => {
      const stop = Firestore.watchDocument(
        path,
        (doc) => {
          seen.push(doc);
          // The listener starts before the write, so it may first report a missing document, or
          // one whose server time is not set yet. Only a report with a real date ends the wait.
          if (doc.exists && doc.data!.at instanceof Date) {
            stop();
            resolve(doc);
          }
        },
        reject,
      );
    });
    await Firestore.setDocument(path, data);
    const doc = await arrived;
    // An increment of a field that does not exist counts from 0, so `count` is 2.
    expect(doc.data).toEqual({ count: 2, at: expect.any(Date), nested: { tags: ['a', 'b'] }, when: data.when });
    expect((await Firestore.getDocument(path)).data!.count).toBe(2);
  });

  it('stops a listener that was stopped before its code arrived', async () => {
    const path = `users/${uid}/history/stopped-early`;
    const onNext = jest.fn();
    const later = firestoreOnDemand(async () => Firestore);
    // The trailing call stops the listener at once, while the loader's promise is still pending.
    later.watchDocument(path, onNext, jest.fn())();
    await later.setDocument(path, { n: 1 });
    // Leaves time for a report to arrive wrongly; without the pause the check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onNext).not.toHaveBeenCalled();
  });

  it('fails the calls that waited for code that could not be loaded, as unavailable, and loads again on the next', async () => {
    // The first load fails and every later one delivers the real gateway.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Firestore);
    const later = firestoreOnDemand(load);
    const onError = jest.fn();
    later.watchDocument(`users/${uid}/history/x`, jest.fn(), onError);
    await expect(later.getDocument(`users/${uid}/history/x`)).rejects.toMatchObject({ code: 'unavailable' });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));

    await later.setDocument(`users/${uid}/history/y`, { n: later.fieldValues.increment(1) });
    expect((await later.getDocument(`users/${uid}/history/y`)).data).toEqual({ n: 1 });
    // The listener and the read shared the failed load, and the set and the read after it shared
    // the second, which makes two loads for four calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
