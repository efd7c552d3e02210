// The Firestore security rules, checked against the running emulator. Every
// document here lives under ids unique to this run, so the tests neither
// depend on nor disturb other data in the emulator (seeded content included).
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { setLogLevel } from 'firebase/firestore';

const CATALOGUE = [
  'experiences',
  'experienceElements',
  'guides',
  'playlists',
  'experiencesAndPlaylists',
  'backgroundSounds',
  'searchResults',
  'screenshotBackground',
  'general',
];

const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const alice = `alice-${run}`;
const bob = `bob-${run}`;
const fixture = `fixture-${run}`;

/** The longest free text a record may hold. */
const textLimit = 8192;

const serverTime = () => firebase.firestore.FieldValue.serverTimestamp();

let env: RulesTestEnvironment;

function db(context: RulesTestContext) {
  return context.firestore();
}

const signedIn = (uid: string) => db(env.authenticatedContext(uid));
const anonymous = () => db(env.unauthenticatedContext());

/** Writes documents as an administrator would, bypassing the rules. */
async function given(docs: Record<string, Record<string, unknown>>) {
  await env.withSecurityRulesDisabled(async (admin) => {
    await Promise.all(Object.entries(docs).map(([docPath, data]) => db(admin).doc(docPath).set(data)));
  });
}

beforeAll(async () => {
  // Denied requests are expected here; the SDK would log a warning for each.
  setLogLevel('error');
  env = await initializeTestEnvironment({
    projectId: 'demo-tervani',
    firestore: { rules: fs.readFileSync(path.join(__dirname, '../../firestore.rules'), 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

describe('catalogue', () => {
  beforeAll(async () => {
    await given(Object.fromEntries(CATALOGUE.map((collection) => [`${collection}/${fixture}`, { isActive: true }])));
  });

  it.each(CATALOGUE)('%s is readable when signed in, never writable', async (collection) => {
    const user = signedIn(alice);
    await assertSucceeds(user.doc(`${collection}/${fixture}`).get());
    await assertSucceeds(user.collection(collection).where('isActive', '==', true).limit(1).get());
    await assertFails(user.doc(`${collection}/${fixture}`).update({ isActive: false }));
    await assertFails(user.doc(`${collection}/${fixture}`).delete());
    await assertFails(user.doc(`${collection}/new-${run}`).set({ isActive: true }));
    await assertFails(anonymous().doc(`${collection}/${fixture}`).get());
  });

  it('keeps other collections and sub-collections of the catalogue closed', async () => {
    await given({ [`unlisted/${fixture}`]: { a: 1 }, [`experiences/${fixture}/extra/x`]: { a: 1 } });
    const user = signedIn(alice);
    await assertFails(user.doc(`unlisted/${fixture}`).get());
    await assertFails(user.doc(`unlisted/new-${run}`).set({ a: 1 }));
    await assertFails(user.doc(`experiences/${fixture}/extra/x`).get());
  });
});

describe('feedback and view counters of a session', () => {
  const element = `experienceElements/${fixture}`;
  const feedbacks = `${element}/feedbacks`;
  const shard = `${element}/shards/0`;

  /** A new feedback record as the app adds it for `userID`. */
  const feedback = (userID: string, changes: Record<string, unknown> = {}) => ({
    rating: 4,
    timestamp: new Date(),
    feedback: 'calm',
    userID,
    experienceElementID: fixture,
    experienceID: 'course-1',
    guideID: 'guide-1',
    ...changes,
  });

  beforeAll(async () => {
    await given({ [shard]: { views: 4 }, [`${feedbacks}/bobs`]: feedback(bob) });
  });

  it('lets a user add their own feedback and then change its rating, time and text, and nobody read it', async () => {
    const user = signedIn(alice);
    const ref = user.doc(`${feedbacks}/alices`);
    await assertSucceeds(ref.set(feedback(alice)));
    await assertSucceeds(ref.update({ rating: 5, timestamp: new Date(), feedback: 'very calm' }));
    await assertSucceeds(ref.update({ rating: null, timestamp: new Date(), feedback: 'x'.repeat(textLimit) }));
    await assertFails(ref.get());
    // The built-in unguided session may name no course or guide.
    await assertSucceeds(user.doc(`${feedbacks}/unguided`).set(feedback(alice, { experienceID: null, guideID: null })));
  });

  it.each<[string, Record<string, unknown>]>([
    ["someone else's name", { userID: bob }],
    ["another session's id", { experienceElementID: 'another-session' }],
    ['a key of its own invention', { extra: 'x' }],
    ['a rating that is not a whole number', { rating: 4.5 }],
    ['a rating as text', { rating: '4' }],
    ['a time that is not a timestamp', { timestamp: '2026-01-01' }],
    ['a text over the limit', { feedback: 'x'.repeat(textLimit + 1) }],
    ['a course id that is not an id', { experienceID: 'c'.repeat(129) }],
  ])('refuses a new record with %s', async (_, changes) => {
    await assertFails(signedIn(alice).collection(feedbacks).add(feedback(alice, changes)));
  });

  it('refuses a new record without one of its keys, and anonymous feedback', async () => {
    const { guideID: _, ...withoutGuide } = feedback(alice);
    await assertFails(signedIn(alice).collection(feedbacks).add(withoutGuide));
    await assertFails(anonymous().collection(feedbacks).add(feedback(alice)));
  });

  it.each<[string, Record<string, unknown>]>([
    ['its author', { userID: bob }],
    ['the session it belongs to', { experienceID: 'another-course' }],
    ['a key of its own invention', { extra: 'x' }],
    ['its text beyond the limit', { feedback: 'x'.repeat(textLimit + 1) }],
    ['its rating to a fraction', { rating: 2.5 }],
  ])('refuses a change of %s', async (_, changes) => {
    const ref = signedIn(alice).doc(`${feedbacks}/alice-changes`);
    await assertSucceeds(ref.set(feedback(alice)));
    await assertFails(ref.update(changes));
  });

  it("refuses changes to others' feedback", async () => {
    await assertFails(signedIn(alice).doc(`${feedbacks}/bobs`).update({ rating: 1, timestamp: new Date(), feedback: '' }));
  });

  it('lets a signed-in user add exactly one view to an existing shard', async () => {
    const user = signedIn(alice);
    await assertSucceeds(user.doc(shard).update({ views: 5 }));
    await assertFails(user.doc(shard).update({ views: 7 }));
    await assertFails(user.doc(shard).update({ views: 6, other: true }));
    await assertFails(user.doc(shard).get());
    await assertFails(user.doc(`${element}/shards/1`).set({ views: 1 }));
    await assertFails(anonymous().doc(shard).update({ views: 6 }));
  });
});

describe("a user's own data", () => {
  const places: [string, string][] = [
    ['the user document', `users/${alice}`],
    ['a document of a sub-collection', `users/${alice}/likedExperienceElements/one`],
    ['a document deeper down', `users/${alice}/a/b/c/d`],
  ];

  it.each(places)('%s is readable and writable by its owner only', async (_, docPath) => {
    const owner = signedIn(alice);
    await assertSucceeds(owner.doc(docPath).set({ name: 'Alice' }));
    await assertSucceeds(owner.doc(docPath).get());
    await assertSucceeds(owner.doc(docPath).update({ name: 'Alicia' }));

    await assertFails(signedIn(bob).doc(docPath).get());
    await assertFails(signedIn(bob).doc(docPath).set({ name: 'Bob' }));
    await assertFails(anonymous().doc(docPath).get());

    await assertSucceeds(owner.doc(docPath).delete());
  });

  it("does not let a user list another user's sub-collection", async () => {
    await assertFails(signedIn(bob).collection(`users/${alice}/likedExperienceElements`).get());
    await assertSucceeds(signedIn(alice).collection(`users/${alice}/likedExperienceElements`).get());
  });
});

describe('shared logs', () => {
  /** An error record as the app writes it, before or after sign-in. */
  const errorRecord = (changes: Record<string, unknown> = {}) => ({
    customInfo: 'here',
    exception: 'Error: x',
    stackTrace: null,
    platform: 'web',
    serverTimestamp: serverTime(),
    userId: null,
    ...changes,
  });

  // [collection, whether a client that has not signed in may add to it, a record as the app writes it for alice]
  const logs: [string, boolean, Record<string, unknown>][] = [
    [
      'plays_v2',
      false,
      { deviceTimestamp: new Date(), serverTimestamp: new Date(), userID: alice, guideID: 'g', experienceID: 'e', elementID: 's' },
    ],
    [
      'conclusions',
      false,
      {
        mediaStartDeviceTimestamp: new Date(),
        mediaConclusionDeviceTimestamp: new Date(),
        mediaConclusionServerTimestamp: new Date(),
        userID: alice,
        guideID: 'g',
        experienceID: 'e',
        elementID: 's',
        mediaDurationInSeconds: 59,
        previousUserUsageTimeInSeconds: 0,
        previousUserUsageTimeV2InSeconds: 0,
        newUserUsageTimeInSeconds: 59,
        newUserUsageTimeV2InSeconds: 59,
      },
    ],
    ['testErrors', true, errorRecord()],
  ];

  beforeAll(async () => {
    await given(Object.fromEntries(logs.map(([collection]) => [`${collection}/${fixture}`, { at: 1 }])));
  });

  it.each(logs)('%s takes new records only (anonymous ones too: %s)', async (collection, anonymousMayAdd, record) => {
    const user = signedIn(alice);
    await assertSucceeds(user.collection(collection).add(record));
    await (anonymousMayAdd ? assertSucceeds : assertFails)(anonymous().collection(collection).add(record));
    await assertFails(user.doc(`${collection}/${fixture}`).get());
    await assertFails(user.collection(collection).limit(1).get());
    await assertFails(user.doc(`${collection}/${fixture}`).update({ at: 4 }));
    await assertFails(user.doc(`${collection}/${fixture}`).delete());
  });

  it.each(logs)('%s refuses keys of its own invention', async (collection, _, record) => {
    await assertFails(signedIn(alice).collection(collection).add({ ...record, extra: 'x' }));
  });

  it.each(logs.filter(([collection]) => collection !== 'testErrors'))(
    "%s refuses a record in someone else's name",
    async (collection, _, record) => {
      await assertFails(signedIn(bob).collection(collection).add(record));
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['the user signed in before', { userId: alice }],
    ['every text at the limit', { customInfo: 'c'.repeat(textLimit), exception: 'e'.repeat(textLimit), stackTrace: 's'.repeat(textLimit) }],
    ['texts at the limit outside the Latin alphabet', { exception: '🙂'.repeat(textLimit / 2), stackTrace: 'ação'.repeat(textLimit / 4) }],
    ['no exception and no stack trace', { exception: null, stackTrace: null }],
  ])('takes an error record with %s', async (_, changes) => {
    await assertSucceeds(anonymous().collection('testErrors').add(errorRecord(changes)));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a context over the limit', { customInfo: 'c'.repeat(textLimit + 1) }],
    ['an exception over the limit', { exception: 'e'.repeat(textLimit + 1) }],
    ['a stack trace over the limit', { stackTrace: 's'.repeat(textLimit + 1) }],
    ['a platform over the limit', { platform: 'p'.repeat(textLimit + 1) }],
    ['no context', { customInfo: null }],
    ['an exception that is not text', { exception: { message: 'x' } }],
    ['a user id over 128 characters', { userId: 'u'.repeat(129) }],
    ['a user id that is not text', { userId: 7 }],
    ['a device-chosen time', { serverTimestamp: new Date() }],
  ])('refuses an error record with %s', async (_, changes) => {
    await assertFails(anonymous().collection('testErrors').add(errorRecord(changes)));
  });

  it('refuses an error record without one of its keys', async () => {
    const { userId: _, ...withoutUser } = errorRecord();
    await assertFails(anonymous().collection('testErrors').add(withoutUser));
  });
});

describe('first-open records', () => {
  const firstOpen = (deviceId: string) => ({
    deviceId,
    platform: 'android',
    serverTimestamp: serverTime(),
  });

  it('can be written and read back before sign-in, but never changed or listed', async () => {
    const deviceId = `device-${run}`;
    const device = anonymous().doc(`firstOpen/${deviceId}`);
    await assertSucceeds(device.set(firstOpen(deviceId)));
    await assertSucceeds(device.get());
    await assertFails(device.set(firstOpen(deviceId)));
    await assertFails(device.update({ platform: 'ios' }));
    await assertFails(device.delete());
    await assertFails(anonymous().collection('firstOpen').get());
    await assertFails(signedIn(alice).doc(`firstOpen/${deviceId}`).update({ platform: 'ios' }));
  });

  it.each<[string, (deviceId: string) => Record<string, unknown>]>([
    ['another key', (deviceId) => ({ ...firstOpen(deviceId), extra: 'x' })],
    ["another device's id", () => firstOpen('some-other-device')],
    ['a device-chosen time', (deviceId) => ({ ...firstOpen(deviceId), serverTimestamp: new Date() })],
    ['a platform that is not a text', (deviceId) => ({ ...firstOpen(deviceId), platform: 1 })],
  ])('refuses a record with %s', async (_, record) => {
    const deviceId = `refused-${run}-${Math.random().toString(36).slice(2, 8)}`;
    await assertFails(anonymous().doc(`firstOpen/${deviceId}`).set(record(deviceId)));
  });
});
