// The Firestore security rules, checked against the running emulator. Every
// document here lives under ids unique to this run, so the tests neither
// depend on nor disturb other data in the emulator (seeded content included).
import { randomUUID } from 'node:crypto';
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
/** A text of 1 MB, as much as one document holds. */
const megabyte = 1_000_000;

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
    await assertSucceeds(ref.update({ rating: 1, timestamp: new Date(), feedback: '' }));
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
    ['no stars as a rating of 0', { rating: 0 }],
    ['a rating over five stars', { rating: 6 }],
    ['a negative rating', { rating: -1 }],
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
    ['its rating beyond five stars', { rating: 9 }],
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

describe('what the push sender reads of a user', () => {
  const user = `users/${alice}`;

  it.each<[string, Record<string, unknown>]>([
    ['the daily-meditation switch', { allowDailyMeditNotif: 'yes' }],
    ['the new-content switch', { allowNewContentNotif: 1 }],
    ['the quote switch', { allowQuoteNotif: null }],
  ])('keeps %s of the user document a switch', async (_, changes) => {
    const owner = signedIn(alice);
    await assertSucceeds(owner.doc(user).set({ name: 'Alice', allowDailyMeditNotif: true }));
    await assertFails(owner.doc(user).update(changes));
    await assertFails(owner.doc(`users/${alice}-new`).set({ name: 'Alice', ...changes }));
  });

  it('lets the app switch them, remove them, and change the rest of a document stored with a bad one', async () => {
    const owner = signedIn(alice);
    await assertSucceeds(owner.doc(user).set({ name: 'Alice', allowDailyMeditNotif: true, allowNewContentNotif: false }));
    await assertSucceeds(owner.doc(user).update({ allowDailyMeditNotif: false, allowQuoteNotif: true }));
    await assertSucceeds(owner.doc(user).update({ allowNewContentNotif: firebase.firestore.FieldValue.delete() }));
    await given({ [user]: { name: 'Alice', allowQuoteNotif: 'stored before' } });
    await assertSucceeds(owner.doc(user).update({ name: 'Alicia' }));
  });

  describe('push reminders', () => {
    const reminders = `users/${alice}/reminders`;

    /** A new reminder as the app adds it for alice. */
    const reminder = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
      allowReminder: true,
      createdAt: serverTime(),
      creationTimeZoneName: 'America/Sao_Paulo',
      creationTimeZoneOffset: '-03:00',
      isActive: true,
      language: 'pt_BR',
      sendAt: '11:00',
      tokens: ['fcm-token-a:APA91b_x-1', 'fcm-token-b:APA91b_y-2'],
      type: 0,
      userID: alice,
      userName: 'Alice',
      ...changes,
    });

    /** A reminder as an earlier version of the app may have stored it, without the keys it later gained. */
    const storedLongAgo = { sendAt: '07:30', isActive: true, type: 0, userID: alice };

    /** The record as the app reads it back and writes it whole: every key, the creation time in milliseconds. */
    async function readBack(path: string): Promise<Record<string, unknown>> {
      const data = (await signedIn(alice).doc(path).get()).data()!;
      const keys = ['allowReminder', 'createdAt', 'creationTimeZoneName', 'creationTimeZoneOffset', 'isActive', 'language', 'sendAt', 'tokens', 'type', 'userID', 'userName'];
      const read = Object.fromEntries(keys.map((key) => [key, data[key] ?? null]));
      if (read.createdAt !== null) read.createdAt = (read.createdAt as firebase.firestore.Timestamp).toDate();
      return read;
    }

    it.each<[string, Record<string, unknown>]>([
      ['the tokens of the extreme cases', { tokens: ['t'.repeat(1000), 'u'] }],
      ['no tokens', { tokens: [] }],
      ['the longest name', { userName: 'n'.repeat(textLimit) }],
      ['a zone east of UTC', { creationTimeZoneName: 'Asia/Kolkata', creationTimeZoneOffset: '05:30', sendAt: '23:59', language: 'en' }],
    ])('takes a new record with %s', async (_, changes) => {
      await assertSucceeds(signedIn(alice).collection(reminders).add(reminder(changes)));
    });

    it.each<[string, Record<string, unknown>]>([
      ['10,000 tokens', { tokens: Array.from({ length: 10_000 }, (_, i) => `token-${i}`) }],
      ['101 tokens', { tokens: Array.from({ length: 101 }, (_, i) => `token-${i}`) }],
      ['a token over 1000 characters', { tokens: ['t'.repeat(1001)] }],
      ['an empty token', { tokens: ['a', ''] }],
      ['a token with a blank', { tokens: ['a b'] }],
      ['a token that is a number', { tokens: [42] }],
      ['tokens that are not a list', { tokens: 'a,b' }],
      ['a send time of "every-minute"', { sendAt: 'every-minute' }],
      ['a send time past midnight', { sendAt: '24:00' }],
      ['a send time without its leading zero', { sendAt: '7:30' }],
      ["another user's id", { userID: bob }],
      ['a name of 1 MB', { userName: 'n'.repeat(megabyte) }],
      ['a name that is not text', { userName: ['Alice'] }],
      ['a device-chosen creation time', { createdAt: new Date() }],
      ['another type', { type: 1 }],
      ['another language', { language: 'fr' }],
      ['an offset that is not one', { creationTimeZoneOffset: '3h' }],
      ['a zone name over 128 characters', { creationTimeZoneName: 'z'.repeat(129) }],
      ['a switch that is not one', { isActive: 'yes' }],
      ['a key of its own invention', { everyMinute: true }],
    ])('refuses a new record with %s', async (_, changes) => {
      await assertFails(signedIn(alice).collection(reminders).add(reminder(changes)));
    });

    it.each(['sendAt', 'tokens', 'userID'])('refuses a new record without "%s"', async (key) => {
      const { [key]: _, ...without } = reminder();
      await assertFails(signedIn(alice).collection(reminders).add(without));
    });

    it("keeps another user's reminders from being written", async () => {
      await assertFails(signedIn(bob).collection(reminders).add(reminder({ userID: bob })));
      await assertFails(signedIn(bob).collection(`users/${bob}/reminders`).add(reminder()));
    });

    it('lets the app move, switch and write back a record whole, and change its tokens', async () => {
      const owner = signedIn(alice);
      const ref = await owner.collection(reminders).add(reminder());
      await assertSucceeds(ref.update({ ...(await readBack(ref.path)), sendAt: '12:30', isActive: false }));
      await assertSucceeds(ref.update({ ...(await readBack(ref.path)), isActive: true }));
      await assertSucceeds(ref.update({ tokens: firebase.firestore.FieldValue.arrayUnion('fcm-token-c') }));
      await assertSucceeds(ref.update({ tokens: firebase.firestore.FieldValue.arrayRemove('fcm-token-a:APA91b_x-1') }));
      expect((await readBack(ref.path)).tokens).toEqual(['fcm-token-b:APA91b_y-2', 'fcm-token-c']);
    });

    it('lets the app write back and change a record stored before these checks, its missing keys as null', async () => {
      const path = `${reminders}/long-ago-${run}`;
      await given({ [path]: storedLongAgo });
      const owner = signedIn(alice);
      await assertSucceeds(owner.doc(path).update({ tokens: firebase.firestore.FieldValue.arrayUnion('fcm-token-c') }));
      await assertSucceeds(owner.doc(path).update({ ...(await readBack(path)), sendAt: '08:00' }));
      await given({ [path]: { ...storedLongAgo, type: 3 } });
      await assertSucceeds(owner.doc(path).update({ ...(await readBack(path)), type: 0, isActive: false }));
    });

    it.each<[string, Record<string, unknown>]>([
      ['a send time of "every-minute"', { sendAt: 'every-minute' }],
      ['a switch that is not one', { isActive: 'yes' }],
      ['101 tokens', { tokens: Array.from({ length: 101 }, (_, i) => `token-${i}`) }],
      ['a token that is a number', { tokens: [7] }],
      ["another user's id", { userID: bob }],
      ['a name of 1 MB', { userName: 'n'.repeat(megabyte) }],
      ['its language', { language: 'en' }],
      ['its creation time', { createdAt: new Date(2020, 0, 1) }],
      ['another type', { type: 1 }],
      ['a key of its own invention', { everyMinute: true }],
      ['a key taken out', { userName: firebase.firestore.FieldValue.delete() }],
    ])('refuses a change of a record to %s', async (_, changes) => {
      const ref = await signedIn(alice).collection(reminders).add(reminder());
      await assertFails(ref.update(changes));
    });

    it('refuses a key of a record stored before these checks filled in with a value of its own', async () => {
      const path = `${reminders}/long-ago-filled-${run}`;
      await given({ [path]: storedLongAgo });
      await assertFails(signedIn(alice).doc(path).update({ userName: 'n'.repeat(textLimit + 1) }));
      await assertFails(signedIn(alice).doc(path).update({ language: 'fr' }));
    });
  });

  describe('push tokens', () => {
    const tokens = `users/${alice}/tokens`;
    const tokenRecord = (token: string, changes: Record<string, unknown> = {}) => ({ createdAt: serverTime(), platform: 'android', token, ...changes });

    it('takes a token under its own name, again, and lets it go', async () => {
      const token = `fcm-${run}:APA91b_x-1`;
      const owner = signedIn(alice);
      await assertSucceeds(owner.doc(`${tokens}/${token}`).set(tokenRecord(token)));
      await assertSucceeds(owner.doc(`${tokens}/${token}`).set(tokenRecord(token, { platform: 'ios' })));
      await assertSucceeds(owner.doc(`${tokens}/${token}`).delete());
      await assertFails(signedIn(bob).doc(`${tokens}/${token}`).set(tokenRecord(token)));
    });

    it.each<[string, string, Record<string, unknown>]>([
      ["another token's name", 'token-a', { token: 'token-b' }],
      ['a token over 1000 characters', 't'.repeat(1001), {}],
      ['a token with a blank', 'a b', {}],
      ['a platform of its own', 'token-a', { platform: 'p'.repeat(textLimit) }],
      ['a device-chosen time', 'token-a', { createdAt: new Date() }],
      ['a key of its own invention', 'token-a', { extra: 'x' }],
    ])('refuses a token record with %s', async (_, token, changes) => {
      await assertFails(signedIn(alice).doc(`${tokens}/${token}`).set(tokenRecord(token, changes)));
    });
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

  /** A play as the app logs it for alice. */
  const play = (changes: Record<string, unknown> = {}) => ({
    deviceTimestamp: new Date(),
    serverTimestamp: serverTime(),
    userID: alice,
    guideID: 'g',
    experienceID: 'e',
    elementID: 's',
    ...changes,
  });

  /** A conclusion as the app logs it for alice. */
  const conclusion = (changes: Record<string, unknown> = {}) => ({
    mediaStartDeviceTimestamp: new Date(),
    mediaConclusionDeviceTimestamp: new Date(),
    mediaConclusionServerTimestamp: serverTime(),
    userID: alice,
    guideID: 'g',
    experienceID: 'e',
    elementID: 's',
    mediaDurationInSeconds: 59,
    previousUserUsageTimeInSeconds: 0,
    previousUserUsageTimeV2InSeconds: 0,
    newUserUsageTimeInSeconds: 59,
    newUserUsageTimeV2InSeconds: 59,
    ...changes,
  });

  const week = 7 * 24 * 3600;
  const hundredYears = 100 * 365 * 24 * 3600;

  // [collection, whether a client that has not signed in may add to it, a record as the app writes it for alice]
  const logs: [string, boolean, Record<string, unknown>][] = [
    ['plays_v2', false, play()],
    ['conclusions', false, conclusion()],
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

  it.each<[string, string, Record<string, unknown>]>([
    ['plays_v2', 'a session of no course and without a guide', play({ guideID: null, experienceID: null })],
    ['conclusions', 'a session of no course and without a guide', conclusion({ guideID: null, experienceID: null })],
    ['conclusions', 'a session of a week, after 100 years of use', conclusion({ mediaDurationInSeconds: week, newUserUsageTimeInSeconds: hundredYears, newUserUsageTimeV2InSeconds: hundredYears })],
    ['conclusions', 'nothing played yet', conclusion({ mediaDurationInSeconds: 0, newUserUsageTimeInSeconds: 0, newUserUsageTimeV2InSeconds: 0 })],
  ])('%s takes a record of %s', async (collection, _, record) => {
    await assertSucceeds(signedIn(alice).collection(collection).add(record));
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['plays_v2', 'an id that is a number', play({ guideID: 7 })],
    ['plays_v2', 'an id of 1 MB', play({ experienceID: 'e'.repeat(megabyte) })],
    ['plays_v2', 'a session id over 128 characters', play({ elementID: 's'.repeat(129) })],
    ['plays_v2', 'no session', play({ elementID: null })],
    ['plays_v2', 'a device time that is not a timestamp', play({ deviceTimestamp: '2026-01-01' })],
    ['plays_v2', 'a server time chosen by the device', play({ serverTimestamp: new Date() })],
    ['plays_v2', 'a server time in 2099', play({ serverTimestamp: new Date('2099-01-01T00:00:00Z') })],
    ['conclusions', 'an id that is a number', conclusion({ elementID: 12 })],
    ['conclusions', 'an id of 1 MB', conclusion({ guideID: 'g'.repeat(megabyte) })],
    ['conclusions', 'a duration of 9e15 s', conclusion({ mediaDurationInSeconds: 9e15 })],
    ['conclusions', 'a session longer than a week', conclusion({ mediaDurationInSeconds: week + 1 })],
    ['conclusions', 'a negative duration', conclusion({ mediaDurationInSeconds: -1 })],
    ['conclusions', 'a duration that is not whole seconds', conclusion({ mediaDurationInSeconds: 59.9 })],
    ['conclusions', 'a duration as text', conclusion({ mediaDurationInSeconds: '59' })],
    ['conclusions', 'a negative usage total', conclusion({ previousUserUsageTimeInSeconds: -60 })],
    ['conclusions', 'a usage total over 100 years', conclusion({ newUserUsageTimeV2InSeconds: hundredYears + 1 })],
    ['conclusions', 'a start that is not a timestamp', conclusion({ mediaStartDeviceTimestamp: 1767225600 })],
    ['conclusions', 'a conclusion time that is not a timestamp', conclusion({ mediaConclusionDeviceTimestamp: null })],
    ['conclusions', 'a server time in 2099', conclusion({ mediaConclusionServerTimestamp: new Date('2099-01-01T00:00:00Z') })],
  ])('%s refuses a record with %s', async (collection, _, record) => {
    await assertFails(signedIn(alice).collection(collection).add(record));
  });

  it.each(logs.filter(([collection]) => collection !== 'testErrors'))('%s refuses a record without one of its keys', async (collection, _, record) => {
    for (const key of Object.keys(record)) {
      const { [key]: _, ...without } = record;
      await assertFails(signedIn(alice).collection(collection).add(without));
    }
  });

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
  const firstOpen = (deviceId: string, changes: Record<string, unknown> = {}) => ({
    deviceId,
    platform: 'android',
    serverTimestamp: serverTime(),
    ...changes,
  });

  /** A device id as a phone gives it: 16 hexadecimal digits on Android, a UUID on iOS. */
  const androidId = () => Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const vendorId = () => randomUUID().toUpperCase();

  it('can be written and read back before sign-in, but never changed or listed', async () => {
    const deviceId = androidId();
    const device = anonymous().doc(`firstOpen/${deviceId}`);
    await assertSucceeds(device.set(firstOpen(deviceId)));
    await assertSucceeds(device.get());
    await assertFails(device.set(firstOpen(deviceId)));
    await assertFails(device.update({ platform: 'ios' }));
    await assertFails(device.delete());
    await assertFails(anonymous().collection('firstOpen').get());
    await assertFails(signedIn(alice).doc(`firstOpen/${deviceId}`).update({ platform: 'ios' }));
  });

  it.each<[string, string, string]>([
    ['an iPhone', vendorId(), 'ios'],
    ['an older Android phone, its id without leading zeros', androidId().slice(3), 'android'],
  ])('takes the record of %s', async (_, deviceId, platform) => {
    await assertSucceeds(anonymous().doc(`firstOpen/${deviceId}`).set(firstOpen(deviceId, { platform })));
  });

  it.each<[string, (deviceId: string) => Record<string, unknown>]>([
    ['another key', (deviceId) => firstOpen(deviceId, { extra: 'x' })],
    ["another device's id", () => firstOpen(androidId())],
    ['a device-chosen time', (deviceId) => firstOpen(deviceId, { serverTimestamp: new Date() })],
    ['a platform that is not a text', (deviceId) => firstOpen(deviceId, { platform: 1 })],
    ['a platform of 1 MB', (deviceId) => firstOpen(deviceId, { platform: 'p'.repeat(megabyte) })],
    ['a platform the app does not write', (deviceId) => firstOpen(deviceId, { platform: 'web' })],
    ['no platform', (deviceId) => ({ deviceId, serverTimestamp: serverTime() })],
  ])('refuses a record with %s', async (_, record) => {
    const deviceId = androidId();
    await assertFails(anonymous().doc(`firstOpen/${deviceId}`).set(record(deviceId)));
  });

  it.each<[string, string]>([
    ['any text', `device-${run}`],
    ['an Android id of 17 digits', `${androidId()}a`],
    ['a UUID without its dashes', randomUUID().replaceAll('-', '')],
    ['a long id', 'a'.repeat(1400)],
  ])('refuses a record named by %s, which no phone gives', async (_, deviceId) => {
    await assertFails(anonymous().doc(`firstOpen/${deviceId}`).set(firstOpen(deviceId)));
  });
});
