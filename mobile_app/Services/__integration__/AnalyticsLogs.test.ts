/*
 * Sends records through AnalyticsService to Firestore as one anonymously signed-in user, then
 * reads them back and compares their keys and values. The play, conclusion and error logs are read
 * mostly through the admin helpers, while records under the user's own path are read through the
 * app's Firestore wrapper. The user is signed in once before the tests, and its id goes into
 * element ids, markers and paths, so that a query finds the record of its own test. Calls that
 * lack a user are checked for leaving nothing behind.
 */
import '../../../test/integration/appModulesInNode';

import { signInAnonymously } from 'firebase/auth';

import { adminFind, adminFindEventually, closeAdmin, type AdminDocument } from '../../../test/integration/adminReads';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { DeviceId } from '../../Platform/DeviceId';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { AnalyticsService, type AnalyticsUser, type UnguidedMeditationSessionLog } from '../AnalyticsService';
import { errorLogTextLimit } from '../AnalyticsValues';
import { aBackgroundSound, aUser, anElement } from '../__tests__/analyticsFixtures';

/**
 * The one method the tests need of a timestamp from an admin read. Reads through the app's
 * Firestore wrapper give plain Date objects instead, so those values are compared without it.
 */
interface TimestampLike {
  toDate(): Date;
}

/**
 * Set once in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let uid: string;
let user: AnalyticsUser;
/**
 * A fixed start, so that the stored device time can be compared exactly, unlike the server times,
 * which are only checked for being close to now.
 */
const started = new Date('2026-03-01T08:00:00.000Z');

beforeAll(async () => {
  await Firestore.configureCache();
  uid = (await signInAnonymously(firebaseAuth())).user.uid;
  user = aUser({ userID: uid });
});

afterAll(async () => {
  await closeAdmin();
  await firebaseAuth().signOut();
});

// The spies sit on objects that all tests share. Left in place, a DeviceId.read set to reject, or
// the call count of a Firestore method, would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Only a cast: a field that is missing or is no timestamp makes the call throw, which fails the
 * test.
 */
function dateOf(value: unknown): Date {
  return (value as TimestampLike).toDate();
}

/** Asserts the exact keys, that the server stamped the server times, and gives the data with those removed. */
function withoutServerTimes(doc: AdminDocument, keys: string[], serverKeys: string[]): Record<string, unknown> {
  // Key order means nothing, so both sides are sorted, and a missing key fails just as an extra
  // one does. The expected list is copied first because sort works in place and conclusionKeys is
  // shared between tests.
  expect(Object.keys(doc.data).sort()).toEqual([...keys].sort());
  // A shallow copy, so that deleting the server times leaves the document the caller holds as it
  // was read.
  const rest = { ...doc.data };
  for (const key of serverKeys) {
    // The server's clock can't be known exactly, so a stamp less than a minute before or after the
    // test's clock passes.
    expect(Math.abs(dateOf(rest[key]).getTime() - Date.now())).toBeLessThan(60_000);
    delete rest[key];
  }
  return rest;
}

/**
 * Reads once, without waiting, so the write must already have reached the server. Checking the
 * length first makes a duplicate fail as well as a missing record.
 */
async function onlyDocument(collection: string, field: string, value: unknown): Promise<AdminDocument> {
  const found = await adminFind(collection, field, value);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('the play log', () => {
  it('adds one record to "plays_v2" with the device start and the server time', async () => {
    await AnalyticsService.logPlay(anElement({}, `play-${uid}`), started, user);
    const doc = await onlyDocument('plays_v2', 'elementID', `play-${uid}`);
    // The device start stays in the returned data, because it was passed in and can be compared to
    // the millisecond.
    const data = withoutServerTimes(
      doc,
      ['deviceTimestamp', 'serverTimestamp', 'userID', 'guideID', 'experienceID', 'elementID'],
      ['serverTimestamp'],
    );
    expect(dateOf(data.deviceTimestamp)).toEqual(started);
    expect(data).toMatchObject({ userID: uid, guideID: 'guide-1', experienceID: 'course-1', elementID: `play-${uid}` });
  });

  it('fails without a user or a session, writing nothing', async () => {
    await expect(AnalyticsService.logPlay(anElement({}, `no-user-${uid}`), started, undefined)).rejects.toThrow();
    await expect(AnalyticsService.logPlay(null, started, user)).rejects.toThrow();
    // Only the first call had an element, so its id is the only one that can be searched for.
    expect(await adminFind('plays_v2', 'elementID', `no-user-${uid}`)).toEqual([]);
  });
});

describe('the conclusion log', () => {
  const conclusionKeys = [
    'mediaStartDeviceTimestamp',
    'mediaConclusionDeviceTimestamp',
    'mediaConclusionServerTimestamp',
    'userID',
    'guideID',
    'experienceID',
    'elementID',
    'mediaDurationInSeconds',
    'previousUserUsageTimeInSeconds',
    'previousUserUsageTimeV2InSeconds',
    'newUserUsageTimeInSeconds',
    'newUserUsageTimeV2InSeconds',
  ];

  it('stores whole seconds cut towards zero, the start as given and the conclusion on both clocks', async () => {
    const element = anElement({}, `conclusion-${uid}`);
    // The conclusion time is taken from the device's clock during the call, so this moment is its
    // lower bound.
    const before = Date.now();
    // Times go in as milliseconds, picked so that rounding would show: 59,900 must give 59 and not
    // 60, 60,999 gives 60, 179,900 gives 179 and 120,899 gives 120.
    await AnalyticsService.logConclusion(element, user, started, 59_900, 120_000, 60_999, 179_900, 120_899);
    // Done once written on the device: the server has it a moment later.
    await adminFindEventually('conclusions', 'elementID', element.id);
    const doc = await onlyDocument('conclusions', 'elementID', element.id);
    const data = withoutServerTimes(doc, conclusionKeys, ['mediaConclusionServerTimestamp']);
    expect(dateOf(data.mediaStartDeviceTimestamp)).toEqual(started);
    expect(dateOf(data.mediaConclusionDeviceTimestamp).getTime()).toBeGreaterThanOrEqual(before);
    expect(data).toMatchObject({
      userID: uid,
      guideID: 'guide-1',
      experienceID: 'course-1',
      elementID: element.id,
      mediaDurationInSeconds: 59,
      previousUserUsageTimeInSeconds: 120,
      previousUserUsageTimeV2InSeconds: 60,
      newUserUsageTimeInSeconds: 179,
      newUserUsageTimeV2InSeconds: 120,
    });
  });

  it('writes the auxiliary copy where asked, readable back by the same three keys', async () => {
    const element = anElement({}, `aux-${uid}`);
    const collectionReference = `users/${uid}/conclusionsAux`;
    // Both "previous" usage times are 0 here, so the record is also written for a user who had no
    // usage before.
    await AnalyticsService.logConclusion(element, user, started, 1000, 0, 0, 1000, 1000, { collectionReference });
    // The start is queried with the same Date that was logged, so this finds the copy only if the
    // stored timestamp equals it exactly.
    const copies = await Firestore.getDocuments({
      collection: collectionReference,
      where: [
        { field: 'userID', op: '==', value: uid },
        { field: 'elementID', op: '==', value: element.id },
        { field: 'mediaStartDeviceTimestamp', op: '==', value: started },
      ],
    });
    expect(copies).toHaveLength(1);
    expect(Object.keys(copies[0].data!).sort()).toEqual([...conclusionKeys].sort());
    // With a collection given, the record goes there instead of to "conclusions", not in addition
    // to it.
    expect(await adminFind('conclusions', 'elementID', element.id)).toEqual([]);
  });
});

describe('the unguided session logs', () => {
  // The full key set of a session record, the same with and without a background sound: a missing
  // sound changes the values, not the keys.
  const sessionKeys = [
    'userId',
    'mode',
    'playDocumentId',
    'concluded',
    'timedDurationInSeconds',
    'deviceStartTimestamp',
    'elapsedDurationInSeconds',
    'repeatingBellIntervalInSeconds',
    'deviceTimestamp',
    'serverTimestamp',
    'previousUserUsageTimeInSeconds',
    'previousUserUsageTimeV2InSeconds',
    'newUserUsageTimeInSeconds',
    'newUserUsageTimeV2InSeconds',
    'backgroundSoundId',
    'backgroundSoundIndex',
    'backgroundSoundImageUrl',
    'backgroundSoundAudioUrl',
    'backgroundSoundName',
    'restoredInNewAppOpen',
    'stoppedDueToNewSessionStarting',
  ];

  // A concluded ten-minute timed session, with any field replaceable. Durations are in seconds but
  // usage times in milliseconds, and they fit together: 660,500 + 600 × 1000 = 1,260,500, and for
  // V2 60,000 + 600,000 = 660,000. As the given fields are spread last, an explicit undefined,
  // such as for the user, replaces the default too.
  function session(fields: Partial<UnguidedMeditationSessionLog>): UnguidedMeditationSessionLog {
    return {
      backgroundSound: null,
      deviceStartTimestamp: started,
      elapsedDurationInSeconds: 600,
      isTimedMeditationConcluded: true,
      mode: UnguidedMeditationMode.TIMED,
      newUsageTime: 1_260_500,
      newUsageTimeV2: 660_000,
      playDocumentId: 'play-doc',
      previousUsageTime: 660_500,
      previousUsageTimeV2: 60_000,
      repeatingBellIntervalInSeconds: 120,
      restoredInNewAppOpen: false,
      stoppedDueToNewSessionStarting: false,
      timedDurationInSeconds: 600,
      user,
      ...fields,
    };
  }

  it('the start: one record under the user, whose id comes back as soon as the write has started', async () => {
    // The call returns an object at once rather than a promise: the id can be used straight away,
    // and `written` tells when the write is done.
    const play = AnalyticsService.logUnguidedMeditationPlay(UnguidedMeditationMode.OPEN_ENDED, user)!;
    expect(play.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await play.written;
    const doc = await Firestore.getDocument(`users/${uid}/unguidedMeditationPlays/${play.id}`);
    expect(Object.keys(doc.data!).sort()).toEqual(['deviceTimestamp', 'mode', 'serverTimestamp', 'userId']);
    expect(doc.data).toMatchObject({ userId: uid, mode: 0 });
    expect(doc.data!.deviceTimestamp).toBeInstanceOf(Date);
  });

  it('the end, with a sound: every key, the sound named in Portuguese, or in English when Portuguese is unset', async () => {
    // Both sessions go into the same collection, so each gets its own playDocumentId to be found
    // by.
    await AnalyticsService.logUnguidedMeditationSession(session({ playDocumentId: 'with-sound', backgroundSound: aBackgroundSound() }));
    await AnalyticsService.logUnguidedMeditationSession(
      session({ playDocumentId: 'english-sound', backgroundSound: aBackgroundSound({ en: 'Rain' }) }),
    );
    const collection = `users/${uid}/unguidedMeditationSessions`;
    const [withSound] = await Firestore.getDocuments({ collection, where: [{ field: 'playDocumentId', op: '==', value: 'with-sound' }] });
    expect(Object.keys(withSound.data!).sort()).toEqual([...sessionKeys].sort());
    // The usage times are cut to whole seconds here as well: 660,500 ms is stored as 660 and
    // 1,260,500 ms as 1260.
    expect(withSound.data).toMatchObject({
      userId: uid,
      mode: 1,
      concluded: true,
      timedDurationInSeconds: 600,
      deviceStartTimestamp: started,
      elapsedDurationInSeconds: 600,
      repeatingBellIntervalInSeconds: 120,
      previousUserUsageTimeInSeconds: 660,
      previousUserUsageTimeV2InSeconds: 60,
      newUserUsageTimeInSeconds: 1260,
      newUserUsageTimeV2InSeconds: 660,
      backgroundSoundId: 'rain',
      backgroundSoundIndex: 2,
      backgroundSoundImageUrl: 'https://img.test/rain.jpg',
      backgroundSoundAudioUrl: 'https://audio.test/rain.mp3',
      backgroundSoundName: 'Chuva',
      restoredInNewAppOpen: false,
      stoppedDueToNewSessionStarting: false,
    });
    const [english] = await Firestore.getDocuments({ collection, where: [{ field: 'playDocumentId', op: '==', value: 'english-sound' }] });
    expect(english.data!.backgroundSoundName).toBe('Rain');
  });

  it('the end, without a sound, into the collection given: the five sound keys are there without value', async () => {
    const collectionReference = `users/${uid}/unguidedMeditationSessionsAux`;
    await AnalyticsService.logUnguidedMeditationSession(
      session({ playDocumentId: 'no-sound', restoredInNewAppOpen: true, collectionReference }),
    );
    // No filter is needed, since this test alone writes to this collection of the user.
    const [doc] = await Firestore.getDocuments({ collection: collectionReference });
    expect(Object.keys(doc.data!).sort()).toEqual([...sessionKeys].sort());
    // The sound fields are stored as null rather than left out; otherwise the key comparison above
    // would fail.
    expect(doc.data).toMatchObject({
      playDocumentId: 'no-sound',
      restoredInNewAppOpen: true,
      backgroundSoundId: null,
      backgroundSoundIndex: null,
      backgroundSoundImageUrl: null,
      backgroundSoundAudioUrl: null,
      backgroundSoundName: null,
    });
  });

  it('without a signed-in user nothing is written and no play id comes back', async () => {
    // The spies watch without replacing anything, so a write would still be carried out and
    // counted. Each of the three ways to write is covered, the local one included.
    const writes = [jest.spyOn(Firestore, 'setDocument'), jest.spyOn(Firestore, 'addDocument'), jest.spyOn(Firestore.locally, 'addDocument')];
    expect(AnalyticsService.logUnguidedMeditationPlay(UnguidedMeditationMode.TIMED, undefined)).toBeUndefined();
    // A user object whose id is null counts as no user at all.
    expect(AnalyticsService.logUnguidedMeditationPlay(UnguidedMeditationMode.TIMED, { userID: null })).toBeUndefined();
    // Resolves quietly without a user, where logPlay rejects.
    await AnalyticsService.logUnguidedMeditationSession(session({ user: undefined }));
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});

describe('the widget log', () => {
  it('stores the tap with the device id and the kind of the session', async () => {
    jest.spyOn(DeviceId, 'read').mockResolvedValue('android-id-1');
    await AnalyticsService.logWidgetClicked('small', anElement({ experienceType: ExperienceModelType.music }, `widget-${uid}`), user);
    const [doc] = await Firestore.getDocuments({ collection: `users/${uid}/widgetClicks` });
    expect(Object.keys(doc.data!).sort()).toEqual(
      ['serverTimestamp', 'userID', 'deviceID', 'size', 'experienceElementID', 'experienceID', 'guideID', 'experienceType'].sort(),
    );
    // The kind of the session is stored as its enum number, which is 2 for music.
    expect(doc.data).toMatchObject({
      userID: uid,
      deviceID: 'android-id-1',
      size: 'small',
      experienceElementID: `widget-${uid}`,
      experienceID: 'course-1',
      guideID: 'guide-1',
      experienceType: 2,
    });
    expect(doc.data!.serverTimestamp).toBeInstanceOf(Date);
  });

  it('writes nothing when the device id cannot be read, or without a user', async () => {
    const write = jest.spyOn(Firestore, 'addDocument');
    jest.spyOn(DeviceId, 'read').mockRejectedValue(new Error('no id'));
    await expect(AnalyticsService.logWidgetClicked('large', anElement(), user)).rejects.toThrow('no id');
    // Reading the device id is still set to fail here, so this call can only resolve because it
    // ends before it depends on that id.
    await AnalyticsService.logWidgetClicked('large', anElement(), undefined);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('the error log', () => {
  it('stores the context, the error and its stack as text, the platform and the last user id', async () => {
    const marker = `direct-${uid}`;
    const error = new TypeError(marker);
    // The error log takes no user id as an argument; it uses the last one set on the shared
    // service, which therefore has to be set first.
    await AnalyticsService.shared.setUserId(uid, false);
    await AnalyticsService.shared.logTestError('a test', error, error.stack);
    // The error is stored in its text form, name and message joined by a colon, and the marker in
    // the message makes that text unique enough to search for.
    const doc = await adminFindEventually('testErrors', 'exception', `TypeError: ${marker}`);
    const data = withoutServerTimes(
      doc,
      ['customInfo', 'exception', 'stackTrace', 'platform', 'serverTimestamp', 'userId'],
      ['serverTimestamp'],
    );
    expect(data).toEqual({ customInfo: 'a test', exception: `TypeError: ${marker}`, stackTrace: error.stack, platform: 'web', userId: uid });
  });

  it('cuts texts longer than the log takes to their start, so that the write is not refused', async () => {
    const context = `long-${uid}`;
    // The prefix "Error: " makes this seven characters longer than the limit, so exactly the last
    // seven x's must be lost.
    const exception = `Error: ${'x'.repeat(errorLogTextLimit)}`;
    const stackTrace = '    at somewhere (bundle.js:1:2)\n'.repeat(1000);
    await AnalyticsService.shared.logTestError(context, exception, stackTrace);
    // Looked up by its context, which is short and so is stored whole, unlike the two long texts.
    const { data } = await adminFindEventually('testErrors', 'customInfo', context);
    expect(data.exception).toBe(exception.slice(0, errorLogTextLimit));
    expect(data.stackTrace).toBe(stackTrace.slice(0, errorLogTextLimit));
  });

  it('takes what it is given: no exception or stack trace leaves those keys without value', async () => {
    const context = `nothing-${uid}`;
    await AnalyticsService.shared.logTestError(context, undefined, undefined);
    const doc = await adminFindEventually('testErrors', 'customInfo', context);
    // Undefined arguments are stored as null. Firestore refuses undefined field values unless it
    // is set to ignore them, and then the keys would be missing.
    expect(doc.data).toMatchObject({ exception: null, stackTrace: null });
  });
});
