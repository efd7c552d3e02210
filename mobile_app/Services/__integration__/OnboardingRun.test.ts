import '../../../test/integration/appModulesInNode';

import { ReminderModelType } from '../../../general/src/models/enums/ReminderModelType';
import { adminFind, adminGet, closeAdmin } from '../../../test/integration/adminReads';
import { OnboardingProficiency } from '../../Enums/OnboardingProficiency';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ImageLoader } from '../../Tools/ImageLoader';
import { OnboardingService } from '../OnboardingService';
import { ReminderService } from '../ReminderService';
import { UserService } from '../UserService';
import { eventually, signInTestUser, untilUser } from './userServiceSupport';

// A whole onboarding run, step by step as its screens take them, for a new account on the emulators
// with the security rules in force; then what the run left in the database, read past the app.

const MINDFULNESS = 0;
const HEARTFULNESS = 1;
const PEACEFULNESS = 2;

const millisOf = (value: unknown): number => (value as { toMillis(): number }).toMillis();

/** The marks of the run, in the order the screens set them. */
const marksOfRun = {
  skip: [
    'onboardingReasonsSelectionTimestamp',
    'onboardingProficiencySelectionTimestamp',
    'onboardingCreatingExperienceAnimationCompletedTimestamp',
    'onboardingSuggestionPageSeenTimestamp',
    'onboardingSuggestionSkippedTimestamp',
    'seenMeditationReminderScreenTimestamp',
    'seenMeditationReminderScreenDuringOnboardingTimestamp',
    'onboardingMeditationReminderSetTimestamp',
  ],
  play: [
    'onboardingReasonsSelectionTimestamp',
    'onboardingProficiencySelectionTimestamp',
    'onboardingCreatingExperienceAnimationCompletedTimestamp',
    'onboardingSuggestionPageSeenTimestamp',
    'onboardingSuggestionPlayedTimestamp',
    'onboardingSuggestionConcludedTimestamp',
    'seenMeditationReminderScreenTimestamp',
    'seenMeditationReminderScreenDuringOnboardingTimestamp',
    'onboardingMeditationReminderSetTimestamp',
  ],
} as const;

/** Marks that belong to the other ways out of the run, which this run must not have left. */
const markedElsewhere = {
  skip: ['onboardingSuggestionPlayedTimestamp', 'onboardingSuggestionConcludedTimestamp', 'onboardingMeditationReminderSkippedTimestamp'],
  play: ['onboardingSuggestionSkippedTimestamp', 'onboardingMeditationReminderSkippedTimestamp'],
} as const;

let userService: UserService | null = null;

beforeAll(async () => {
  await globalTranslations.setNewLanguage('pt_BR', false);
});

beforeEach(() => {
  // Pictures are not loaded in Node: the suggestion's picture is there as soon as it is asked for.
  jest.spyOn(ImageLoader, 'loadNetworkImage').mockImplementation(async (url) => ({ uri: url }));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await userService?.disposeOfUserStream();
  userService = null;
  await firebaseAuth().signOut();
});

afterAll(async () => {
  await closeAdmin();
});

/** A new account, signed in, its document open as after sign-up. */
async function signUp(): Promise<{ uid: string; service: UserService }> {
  const uid = await signInTestUser();
  const service = new UserService();
  await service.updateUserStream({ uid }, false);
  await untilUser(service, () => true);
  return { uid, service };
}

describe('a full onboarding run', () => {
  it.each(['skip', 'play'] as const)('leaves every answer, mark and the reminder in the database when the user takes %s', async (way) => {
    const before = Date.now();
    const { uid, service } = await signUp();
    userService = service;
    const onboarding = new OnboardingService();
    // What the screens start without waiting.
    const started: Promise<void>[] = [];

    // Reasons: peacefulness, heartfulness and mindfulness picked, heartfulness taken back; continue.
    for (const index of [PEACEFULNESS, HEARTFULNESS, MINDFULNESS, HEARTFULNESS]) onboarding.toggleReasonSelection(index);
    await onboarding.updateUserReasons(uid);

    // Experience level: "sometimes", continue.
    onboarding.selectedProficiency = OnboardingProficiency.SOMETIMES;
    await onboarding.updateUserProficiency(uid);

    // Creating experience: the suggestion is fetched at the start, the mark set at the end.
    onboarding.initSuggestedElementAndElementImageFutures(uid);
    onboarding.startCreatingExperiencePageOpacityAnimation();
    started.push(OnboardingService.markCreatingExperienceAnimationCompleted(uid));
    onboarding.stopCreatingExperiencePageOpacityAnimation();

    // Suggestion: the session of the reason picked first, with its picture; then play or do it later.
    started.push(OnboardingService.markSuggestionPageSeen(uid));
    const suggested = await onboarding.suggestedElementFuture;
    expect(suggested?.id).toBe('calm-mind-en-1');
    await expect(onboarding.suggestedElementImageFuture).resolves.toEqual({ uri: suggested?.imageUrl });
    if (way === 'skip') {
      started.push(OnboardingService.markSuggestionSkipped(uid));
    } else {
      started.push(OnboardingService.markSuggestionPlayed(uid));
      // The player's end of a session opened from onboarding.
      started.push(OnboardingService.markSuggestionConcluded(uid));
    }

    // Reminder, onboarding variant: opened, a time picked, confirmed.
    started.push(service.markMeditationReminderScreenAsSeen(), service.markMeditationReminderScreenAsSeenDuringOnboarding());
    onboarding.ignorePointerMeditationReminder = false;
    const user = service.user!;
    const records = await new Promise<unknown[]>((resolve) => {
      const stop = ReminderService.stream(user, ReminderModelType.reminder).listen((list) => {
        stop();
        resolve(list);
      });
    });
    expect(records).toEqual([]);
    onboarding.meditationReminderSendAt = { hour: 21, minute: 30 };
    const sendAt = Formatting.localTimeStringToUTC(Formatting.formatTimeOfDay(onboarding.meditationReminderSendAt));
    await service.updateSetMeditationReminder(true);
    started.push(OnboardingService.markMeditationReminderSet(uid));
    onboarding.ignorePointerMeditationReminder = true;
    await ReminderService.add(ReminderModelType.reminder, user, sendAt);
    await Promise.all(started);

    // The user's document, once the level's unawaited write has arrived.
    const stored = await eventually(async () => {
      const data = await adminGet(`users/${uid}`);
      return data?.onboardingProficiencySelectionTimestamp === undefined ? undefined : data;
    });
    const after = Date.now();
    expect(stored).toMatchObject({
      reasons: [20, 22],
      onboardingProficiency: 1,
      setMeditationReminder: true,
      seenMeditationReminderScreen: true,
      seenMeditationReminderScreenDuringOnboarding: true,
      seenMeditationReminderScreenAfterConclusion: false,
      seenMeditationReminderScreenFromNotifCenter: false,
    });
    const times = marksOfRun[way].map((field) => {
      expect([field, typeof (stored[field] as { toMillis?: unknown } | undefined)?.toMillis]).toEqual([field, 'function']);
      return millisOf(stored[field]);
    });
    // Server times, set in the order of the run, during the run (the emulator shares this machine's clock).
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(before - 5_000);
    expect(times.at(-1)).toBeLessThanOrEqual(after + 5_000);
    for (const field of markedElsewhere[way]) expect([field, stored[field]]).toEqual([field, undefined]);

    // The reasons: one document each, with the order of the pick, saved in the batch of the codes.
    const reasons = await adminFind(`users/${uid}/onboardingReasons`, 'userID', uid);
    expect(reasons.map(({ data }) => [data.reason, data.priorityOrder]).sort()).toEqual([
      [20, 2],
      [22, 1],
    ]);
    for (const { data } of reasons) {
      expect(Object.keys(data).sort()).toEqual(['priorityOrder', 'reason', 'serverTimestamp', 'userID']);
      expect(millisOf(data.serverTimestamp)).toBe(millisOf(stored.onboardingReasonsSelectionTimestamp));
    }

    // The reminder: one active record at the confirmed time, made after the mark of its confirmation.
    const reminders = await adminFind(`users/${uid}/reminders`, 'userID', uid);
    expect(reminders).toHaveLength(1);
    const [{ data: reminder }] = reminders;
    expect(Object.keys(reminder).sort()).toEqual(
      ['allowReminder', 'createdAt', 'creationTimeZoneName', 'creationTimeZoneOffset', 'isActive', 'language', 'sendAt', 'tokens', 'type', 'userID', 'userName'].sort(),
    );
    expect(reminder).toMatchObject({
      allowReminder: true,
      creationTimeZoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
      isActive: true,
      language: 'pt_BR',
      sendAt,
      tokens: [],
      type: 0,
      userID: uid,
      userName: 'Test',
    });
    expect(reminder.creationTimeZoneOffset).toMatch(/^-?\d\d:\d\d$/);
    expect(millisOf(reminder.createdAt)).toBeGreaterThanOrEqual(millisOf(stored.onboardingMeditationReminderSetTimestamp));
    expect(millisOf(reminder.createdAt)).toBeLessThanOrEqual(after + 5_000);
  });
});
