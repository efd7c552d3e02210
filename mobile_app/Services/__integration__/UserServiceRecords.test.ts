/*
 * Checks what the user service writes for one signed-in user: switches and marks on the user
 * document, token and device records, playback and sharing logs, and survey records. Many updates
 * compare the new value with the service's live copy of the document, so tests wait with untilUser
 * until a write has come back before they try the next one. The user is shared by the whole file,
 * which means counters and collections carry over from test to test. Expected writes are observed
 * through spies on Firestore, stored results by reading the documents back.
 */
import '../../../test/integration/appModulesInNode';

import { ShareOpenType } from '../../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ShareQuoteMedium } from '../../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../../Enums/ShareQuoteMode';
import { SkipTypeEnum } from '../../Enums/SkipTypeEnum';
import { SurveyType } from '../../Enums/SurveyType';
import type { User } from '../../Models/User';
import { AppBuild } from '../../Platform/AppBuild';
import { DeviceId } from '../../Platform/DeviceId';
import { Firestore } from '../../Platform/Firestore';
import { anElement, anExperience } from '../__tests__/analyticsFixtures';
import { PushNotificationService } from '../PushNotificationService';
import { UserService } from '../UserService';
import { run, storedData, untilUser, openUserDocumentForFile } from './userServiceSupport';

const { service, uid: currentUid } = openUserDocumentForFile();
/**
 * Filled in beforeAll, because the id does not exist yet while the describe blocks are being
 * registered.
 */
let uid: string;
/**
 * A fixed moment, so that the stored start time can be compared exactly, unlike server times,
 * which are only checked to be dates.
 */
const started = new Date('2026-03-01T08:00:00.000Z');

beforeAll(() => {
  uid = currentUid();
});

/** Runs `change` and gives the keys of every update it made to the user's document. */
async function userUpdates(change: () => Promise<unknown>): Promise<string[][]> {
  // The spy still lets the real update through, so the document does change. Only updateDocument
  // is seen here; writes made in a batch do not appear in the result.
  const update = jest.spyOn(Firestore, 'updateDocument');
  // Spying on a method that is already spied on returns the same spy, so calls from an earlier use
  // are dropped first.
  update.mockClear();
  await change();
  // One inner array per update: no write gives [], and a single write of one switch gives
  // [[field]].
  return update.mock.calls.filter(([path]) => path === `users/${uid}`).map(([, data]) => Object.keys(data));
}

describe('switches and marks of the user document', () => {
  it.each<[string, (value: boolean) => Promise<void>, keyof User]>([
    ['updateSetMeditationReminder', (value) => service.updateSetMeditationReminder(value), 'setMeditationReminder'],
    ['updateAllowDailyMeditNotif', (value) => service.updateAllowDailyMeditNotif(value), 'allowDailyMeditNotif'],
    ['updateAllowNewContentNotif', (value) => service.updateAllowNewContentNotif(value), 'allowNewContentNotif'],
    ['updateAllowQuoteNotif', (value) => service.updateAllowQuoteNotif(value), 'allowQuoteNotif'],
  ])('%s writes only a value that differs from the record', async (_, update, field) => {
    // Starts from whatever the record holds, so the test does not depend on the default of each
    // switch.
    const current = service.user![field] as boolean;
    expect(await userUpdates(() => update(current))).toEqual([]);
    expect(await userUpdates(() => update(!current))).toEqual([[field]]);
    // Waits for the live copy to hold the new value, so later comparisons do not run against the
    // old one.
    await untilUser(service, (user) => user[field] === !current);
  });

  it('writes the interface language when the record has none or another one', async () => {
    expect(await userUpdates(() => service.updateInterfaceLanguage('en'))).toEqual([['interfaceLanguage']]);
    // Without this wait the service could still see no language on its copy and write 'en' a
    // second time.
    await untilUser(service, (user) => user.interfaceLanguage === 'en');
    expect(await userUpdates(() => service.updateInterfaceLanguage('en'))).toEqual([]);
    expect(await userUpdates(() => service.updateInterfaceLanguage('pt_BR'))).toEqual([['interfaceLanguage']]);
    await untilUser(service, (user) => user.interfaceLanguage === 'pt_BR');
  });

  it('writes the four health switches every time', async () => {
    // Two rounds with the same value over four switches make 8 updates; if equal values were
    // skipped, the second round would add none.
    const writes = await userUpdates(async () => {
      for (const value of [false, false]) {
        await service.updateAllowHealth(value);
        await service.updateAllowHealthSwitch(value);
        await service.updateAllowHealthStoreAction(value);
        await service.updateAllowHealthExternal(value);
      }
    });
    expect(writes).toHaveLength(8);
  });

  it.each<[string, () => Promise<void>, keyof User]>([
    ['markMeditationReminderScreenAsSeen', () => service.markMeditationReminderScreenAsSeen(), 'seenMeditationReminderScreen'],
    ['markMeditationReminderScreenAsSeenAfterConclusion', () => service.markMeditationReminderScreenAsSeenAfterConclusion(), 'seenMeditationReminderScreenAfterConclusion'],
    ['markMeditationReminderScreenAsSeenFromNotifCenter', () => service.markMeditationReminderScreenAsSeenFromNotifCenter(), 'seenMeditationReminderScreenFromNotifCenter'],
    ['markMeditationReminderScreenAsSeenDuringOnboarding', () => service.markMeditationReminderScreenAsSeenDuringOnboarding(), 'seenMeditationReminderScreenDuringOnboarding'],
  ])('%s sets its mark once, with the server time beside it', async (_, mark, field) => {
    expect(await userUpdates(mark)).toEqual([[field, `${field}Timestamp`]]);
    // The second call is only skipped once the live copy shows the mark, so the test waits for it.
    await untilUser(service, (user) => user[field] === true);
    expect(await userUpdates(mark)).toEqual([]);
    // Read from the stored document, to show that the server time has been resolved to an actual
    // date.
    expect((await storedData(`users/${uid}`))?.[`${field}Timestamp`]).toBeInstanceOf(Date);
  });

  it('sets a mark that an account created before the mark existed lacks', async () => {
    // Deletes the field, which an earlier test has set, to get the document of an account that
    // never had it.
    await Firestore.updateDocument(`users/${uid}`, { seenMeditationReminderScreenAfterConclusion: Firestore.fieldValues.deleteField() });
    // The model reports a missing field as null, not false; the mark must be written in that case
    // too.
    await untilUser(service, (user) => user.seenMeditationReminderScreenAfterConclusion === null);
    expect(await userUpdates(() => service.markMeditationReminderScreenAsSeenAfterConclusion())).toHaveLength(1);
  });

  it('marks the quote-sharing screen as seen once, without waiting', async () => {
    // Called without await, so the only sign that the write has arrived is the change in the live
    // document.
    service.markShareQuotePageAsSeen();
    await untilUser(service, (user) => user.shareQuotePageSeen === true);
    // The async wrapper is there because userUpdates expects a function that returns a promise.
    expect(await userUpdates(async () => service.markShareQuotePageAsSeen())).toEqual([]);
  });

  it('writes nothing without a user', async () => {
    // This service never opened a user document, so its user is absent and each call has to end
    // without an update.
    const signedOut = new UserService();
    const writes = jest.spyOn(Firestore, 'updateDocument');
    await signedOut.updateAllowHealth(true);
    await signedOut.updateSetMeditationReminder(true);
    await signedOut.markMeditationReminderScreenAsSeen();
    await signedOut.setConcludedUnguidedMeditationSession();
    expect(await signedOut.setInitialSurveyType()).toBeNull();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('records created once per id', () => {
  it('keeps one push-token record per token; a second save leaves it as it was', async () => {
    PushNotificationService._token = `token-${run}`;
    await service.saveFCMToken();
    // The token itself is the document id, which is what limits a token to one record.
    const path = `users/${uid}/tokens/token-${run}`;
    const first = await storedData(path);
    // toEqual, not toMatchObject: the record must hold these three fields and nothing else.
    expect(first).toEqual({ createdAt: expect.any(Date), platform: 'web', token: `token-${run}` });

    await service.saveFCMToken();
    // An equal createdAt shows that the second save did not write the record again with a newer
    // server time.
    expect(await storedData(path)).toEqual(first);
  });

  it("keeps one record of the device's id", async () => {
    jest.spyOn(DeviceId, 'read').mockResolvedValue(`device-${run}`);
    await service.saveDeviceId();
    expect(await storedData(`users/${uid}/devices/device-${run}`)).toEqual({
      createdAt: expect.any(Date),
      platform: 'web',
      deviceId: `device-${run}`,
    });
  });

  // These values cannot serve as document ids. A slash would split the path, so that
  // 'abc/tokens/x' would address a document in a collection nested below abc, and Firestore
  // reserves names that begin and end with two underscores.
  it.each<[string, string | null | undefined]>([
    ['no token yet', null],
    ['an empty token', ''],
    ['a token that would reach into another collection', 'abc/tokens/x'],
    ['a reserved name', '__name__'],
  ])('writes nothing for %s', async (_, token) => {
    PushNotificationService._token = token ?? null;
    // The same value is fed to both savers; a missing device id is undefined where a missing token
    // is null.
    jest.spyOn(DeviceId, 'read').mockResolvedValue(token ?? undefined);
    // Both ways of writing are watched, since the device record and the push token do not take the
    // same one.
    const write = jest.spyOn(Firestore, 'setDocument');
    // The push token goes in one batch with the user's reminders.
    const batch = jest.spyOn(Firestore, 'commitBatch');
    await service.saveFCMToken();
    await service.saveDeviceId();
    expect(write).not.toHaveBeenCalled();
    expect(batch).not.toHaveBeenCalled();
  });

  it('prints a failed check and writes nothing; a failed write reaches the caller', async () => {
    // A token not stored before, so that the second call below finds no record and goes on to the
    // write.
    PushNotificationService._token = `token-fails-${run}`;
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects one read only. The save swallows this error after printing it, and the next call
    // reads normally again.
    jest.spyOn(Firestore, 'getDocument').mockRejectedValueOnce(new Error('offline'));
    await expect(service.saveFCMToken()).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith('saveFCMToken:', expect.objectContaining({ message: 'offline' }));

    // Here the check succeeds and the write fails; unlike the failed check, this error must not be
    // swallowed.
    jest.spyOn(Firestore, 'commitBatch').mockRejectedValueOnce(new Error('denied'));
    await expect(service.saveFCMToken()).rejects.toThrow('denied');
  });
});

describe('playback and sharing logs', () => {
  // A function, not a constant, so that service.user is read when a test runs and not while the
  // block is being registered, before the user exists.
  const playback = () => ({
    user: service.user,
    mediaStartDeviceTimestamp: started,
    mediaDurationInSeconds: 600,
    mediaDurationPlayInSeconds: 90,
  });

  // Without an id the collection must hold a single record in all, so a second log of that kind
  // for this user would break the test that relies on it.
  async function onlyRecord(collection: string, id?: string): Promise<Record<string, unknown>> {
    const records = await Firestore.getDocuments({ collection: `users/${uid}/${collection}` });
    const found = id === undefined ? records : records.filter((record) => record.id === id);
    expect(found).toHaveLength(1);
    return found[0].data!;
  }

  it('logs a repetition from a playlist and counts its repeats on the same record', async () => {
    const id = await service.logRepetition({
      ...playback(),
      experienceElement: anElement({}, `rep-${run}`),
      isPlaylist: true,
      playlistId: 'playlist-1',
      isActive: true,
      countRepetition: 1,
    });
    // The count is replaced, not added to: the record starts at 1, gets 2 and ends at 2, not 3.
    await service.plusCountLogRepetition({ idRepetitionHistory: id!, count: 2 });
    // For a playlist the record names the playlist and leaves experienceID null; the shuffle test
    // shows the reverse.
    expect(await onlyRecord('repetitionHistory', id!)).toEqual({
      userID: uid,
      guideID: 'guide-1',
      experienceID: null,
      playlistID: 'playlist-1',
      elementID: `rep-${run}`,
      mediaStartDeviceTimestamp: started,
      mediaDurationInSeconds: 600,
      mediaDurationPlayInSeconds: 90,
      serverTimestamp: expect.any(Date),
      isActive: true,
      count: 2,
    });
  });

  it('logs a shuffle with the keys of a repetition but its count', async () => {
    await service.logShuffle({ ...playback(), experienceElement: anElement(), isPlaylist: false, playlistId: null, isActive: false });
    const record = await onlyRecord('shuffleHistory');
    expect(record).toMatchObject({ experienceID: 'course-1', playlistID: null, isActive: false });
    // toMatchObject lets extra keys pass, so the missing count is checked separately.
    expect(record).not.toHaveProperty('count');
  });

  it("logs the video player's closing from its course when it has no session", async () => {
    // With no session element, the guide and course ids come from the experience and elementID
    // stays null.
    await service.logSkip({
      ...playback(),
      experienceElement: null,
      experience: anExperience({ guideID: 'guide-7' }, `course-${run}`),
      isPlaylist: false,
      playlistId: null,
      exitTime: 42,
      skipType: SkipTypeEnum.CLOSED,
      newExperienceElementId: null,
    });
    expect(await onlyRecord('mediaHistory')).toEqual({
      userID: uid,
      guideID: 'guide-7',
      experienceID: `course-${run}`,
      playlistID: null,
      elementID: null,
      mediaStartDeviceTimestamp: started,
      mediaDurationInSeconds: 600,
      mediaDurationPlayInSeconds: 90,
      exitTime: 42,
      serverTimestamp: expect.any(Date),
      type: 'CLOSED',
      newElementID: null,
    });
  });

  it('logs quote shares and openings with their enumerations by name and absent values as null', async () => {
    // One absent value is null and the other undefined; both must be stored as null, since
    // Firestore by default refuses undefined.
    await service.logQuoteShares({
      mode: ShareQuoteMode.stories,
      type: ShareQuoteCardType.quoteImage,
      medium: ShareQuoteMedium.instagramStories,
      elementId: 'session-1',
      quote: 'Breathe.',
      quoteAuthor: 'Ana',
      openType: ShareOpenType.screenshot,
      backgroundGroupName: null,
      backgroundImageUrl: undefined,
    });
    expect(await onlyRecord('quoteShares')).toEqual({
      userID: uid,
      backgroundGroupName: null,
      backgroundImageUrl: null,
      serverTimestamp: expect.any(Date),
      mode: 'stories',
      medium: 'instagramStories',
      type: 'quoteImage',
      elementId: 'session-1',
      quote: 'Breathe.',
      quoteAuthor: 'Ana',
      openType: 'screenshot',
    });

    // logQuoteShareOpen is not awaited, so the spy supplies the promise of its write; without
    // waiting for it, the read below could come too early.
    const added = jest.spyOn(Firestore, 'addDocument');
    service.logQuoteShareOpen({ shareOpenType: ShareOpenType.click, elementId: 'session-1', quote: 'Breathe.', quoteAuthor: null });
    await added.mock.results[0].value;
    // The key is elementID here but elementId in quoteShares, so a query cannot use one spelling
    // for both collections.
    expect(await onlyRecord('quoteShareOpens')).toEqual({
      userID: uid,
      serverTimestamp: expect.any(Date),
      type: 'click',
      elementID: 'session-1',
      quote: 'Breathe.',
      quoteAuthor: null,
    });
  });
});

describe('surveys', () => {
  it('draws the first survey once', async () => {
    // Pins the random draw so that the outcome is the same on each run; 0.7 falls on the
    // net-promoter side.
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    expect(await service.setInitialSurveyType()).toBe(SurveyType.NPS);
    // The draw is skipped only when the live copy already has a type, so the first result has to
    // arrive there.
    await untilUser(service, (user) => user.initialSurveyType === SurveyType.NPS);
    expect(await userUpdates(() => service.setInitialSurveyType())).toEqual([]);
    expect(await service.setInitialSurveyType()).toBeNull();
  });

  it('records a view with the base fields, and counts it in the same batch', async () => {
    // The three fields go out in one update, so waiting for usageDays alone also covers the other
    // two.
    await Firestore.updateDocument(`users/${uid}`, { recentUsageDay: '2026_3_7', usageDays: 5, musicSessions: 2 });
    await untilUser(service, (user) => user.usageDays === 5);
    jest.spyOn(AppBuild, 'version').mockResolvedValue('2.4.0');
    jest.spyOn(AppBuild, 'buildNumber').mockResolvedValue('240');

    await service.markSurveyAsSeen(SurveyType.MHS);
    await service.markSurveyAsSeen(SurveyType.MHS);

    const seen = await Firestore.getDocuments({ collection: `users/${uid}/mhsSeen` });
    expect(seen).toHaveLength(2);
    // The day text counts months from 1 while Date counts from 0, so '2026_3_7' becomes new
    // Date(2026, 2, 7), 7 March in local time. The build number is stored as the number 240, not
    // as text.
    expect(seen[0].data).toEqual({
      timestamp: expect.any(Date),
      platform: 'web',
      userID: uid,
      totalSessions: 2,
      usageDays: 5,
      recentUsageDt: new Date(2026, 2, 7),
      appVersion: '2.4.0',
      appBuildNumber: 240,
    });
    // Two views give two records and a counter of 2, so the records and the counter stay in step.
    const user = await storedData(`users/${uid}`);
    expect(user).toMatchObject({ mhsSurveysSeenCount: 2, mhsSurveyLastView: expect.any(Date) });
  });

  // '2.4b' must give null rather than a partly parsed 2. In the second row only the version fails,
  // yet both fields end up null.
  it.each<[string, () => void, string | null, number | null]>([
    ['a build number that is not a whole number', () => jest.spyOn(AppBuild, 'buildNumber').mockResolvedValue('2.4b'), '1.0.0', null],
    ['no package information', () => jest.spyOn(AppBuild, 'version').mockRejectedValue(new Error('none')), null, null],
  ])('stores null for what cannot be read: %s', async (_, given, appVersion, appBuildNumber) => {
    // The spies are set up inside the test; creating them in the table would apply them while the
    // tests are being registered.
    given();
    await service.markSurveyAsSeen(SurveyType.NPS);
    // The collection already holds views from earlier tests, so the newest one is taken by its
    // server time.
    const [record] = await Firestore.getDocuments({ collection: `users/${uid}/npsSeen`, orderBy: [{ field: 'timestamp', direction: 'desc' }], limit: 1 });
    expect(record.data).toMatchObject({ appVersion, appBuildNumber });
  });

  it('records a net-promoter answer with its share flag, then later answers and the share', async () => {
    const answer = await service.markSurveyAsAnswered(SurveyType.NPS, '9');
    expect(await storedData(answer!.path)).toMatchObject({ answered_questions: 1, share_button_clicked: false, nps_answer: '9' });
    expect(await storedData(`users/${uid}`)).toMatchObject({ npsSurveysAnsweredCount: 1 });

    // The key 'why' is stored as why_answer and raises answered_questions from 1 to 2; the share
    // click that follows sets only its flag and leaves the count at 2.
    await service.includeAnswerInSurveyDoc(answer!, 'why', 'Calm');
    await service.includeShareButtonClickInfoInSurveyDoc(answer!);
    expect(await storedData(answer!.path)).toMatchObject({ answered_questions: 2, why_answer: 'Calm', share_button_clicked: true });
  });

  it('records a must-have answer without a share flag', async () => {
    const answer = await service.markSurveyAsAnswered(SurveyType.MHS, 'very');
    const data = await storedData(answer!.path);
    expect(data).toMatchObject({ answered_questions: 1, mhs_answer: 'very' });
    // The flag belongs to the net-promoter survey; here the key must be absent altogether, not
    // false.
    expect(data).not.toHaveProperty('share_button_clicked');
  });
});
