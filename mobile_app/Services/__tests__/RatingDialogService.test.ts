/*
 * Drives the rating prompt through the same calls a conclusion screen makes: init with the user,
 * count a session, then offer the dialog. The counter lives in AsyncStorage and decides together
 * with the clock whether a prompt is due, so the tests steer both and read the stored value back.
 * Dialog, analytics, launcher and store review are replaced by mocks, and the variable holding the
 * dialog's answer selects the branch taken. The last group checks how the store page address is
 * chosen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { aUser } from '../../Models/__tests__/userFixtures';
import { HostPlatform } from '../../Platform/HostPlatform';
import { StoreReview } from '../../Platform/StoreReview';
import { Clock } from '../../Tools/Clock';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { storePageUrl } from '../../Tools/RatingPrompt';
import { UrlLauncher } from '../../Tools/UrlLauncher';
import { AnalyticsService } from '../AnalyticsService';
import { RatingDialogService } from '../RatingDialogService';
import type { UserService } from '../UserService';

// The store-review module as the device would answer it.
jest.mock('../../Platform/StoreReview', () => ({
  StoreReview: {
    isAvailable: jest.fn(async () => false),
    requestReview: jest.fn(async () => {}),
    storeUrl: jest.fn(() => 'https://store.example/tervani'),
  },
}));

const countKey = 'rateMyApp_sessionCount2';
const dayMs = 24 * 60 * 60 * 1000;
const shown = () => true;

type DialogAnswer = 'rate' | 'later' | undefined;

let now: number;
let dialogAnswer: DialogAnswer;
let showDialog: jest.SpiedFunction<typeof DialogsUI.showActionsDialog>;
let logAction: jest.SpiedFunction<typeof AnalyticsService.logAppRatingDialogAction>;
let launchUrl: jest.SpiedFunction<typeof UrlLauncher.launchUrl>;

/**
 * Passing null means nobody is signed in, while an empty object means a user whose two counters
 * are both null. The tests need both, since each must seed the counter with 0.
 */
function userService(sessions: { meditationSessions?: number | null; masterclassSessions?: number | null } | null): Pick<UserService, 'user'> {
  return { user: sessions === null ? null : aUser({ meditationSessions: null, masterclassSessions: null, ...sessions }) };
}

/**
 * Null means that nothing was ever stored, which the tests keep apart from a stored 0.
 */
async function storedCount(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(countKey);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Storage is not cleared here, so calling this a second time within a test behaves like a later
 * run of the app on the same device.
 */
async function started(sessions: Parameters<typeof userService>[0]): Promise<RatingDialogService> {
  const service = new RatingDialogService();
  await service.init(userService(sessions));
  return service;
}

/** One conclusion as the conclusion screen runs it. */
async function conclude(service: RatingDialogService): Promise<void> {
  await service.incrementSessions();
  await service.showRatingDialog(shown);
}

beforeAll(() => globalTranslations.init());
// Storage has to be empty before a service is made, because init prefers a stored counter to the
// user's own sessions and one test would otherwise seed the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  now = Date.UTC(2031, 4, 10, 9, 0);
  // The mock reads the variable at each call, so a test moves time for an existing service just by
  // adding to it.
  jest.spyOn(Clock, 'now').mockImplementation(() => new Date(now));
  dialogAnswer = 'later';
  // The answer is also read only when the dialog opens, so a test may set it after this setup has
  // run.
  showDialog = jest.spyOn(DialogsUI, 'showActionsDialog').mockImplementation(async () => dialogAnswer as never);
  logAction = jest.spyOn(AnalyticsService, 'logAppRatingDialogAction').mockResolvedValue();
  launchUrl = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue();
  // The iOS test switches this to true, and the module mock is shared by the whole file, so the
  // default is put back here. The calls to requestReview are cleared for the same reason, as that
  // test counts them.
  jest.mocked(StoreReview.isAvailable).mockResolvedValue(false);
  jest.mocked(StoreReview.requestReview).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('RatingDialogService counting', () => {
  // The seed is the sum of both counters, with null taken as 0. The prompt is due from three
  // sessions on, so 5 is due at once and 1 + 1 = 2 is not.
  it.each([
    ['5 meditation sessions', { meditationSessions: 5 }, 5, true],
    ['1 meditation and 1 masterclass session', { meditationSessions: 1, masterclassSessions: 1 }, 2, false],
    ['no counters', {}, 0, false],
    ['no signed-in user', null, 0, false],
  ])('a fresh install with %s seeds and stores the counter', async (_case, sessions, seeded, due) => {
    const service = await started(sessions);
    expect(await storedCount()).toBe(seeded);
    expect(service.shouldOpenDialog).toBe(due);
  });

  it('prompts at the first conclusion that reaches three sessions', async () => {
    const service = await started({ meditationSessions: 1, masterclassSessions: 1 });
    // The seed of 2 becomes 3, which is the lowest count that prompts.
    await service.incrementSessions();
    expect(await storedCount()).toBe(3);
    await service.showRatingDialog(shown);
    expect(showDialog).toHaveBeenCalledWith(globalTranslations.text('rating_dialog.title'), globalTranslations.text('rating_dialog.message'), [
      { label: globalTranslations.text('rating_dialog.rate_button'), value: 'rate' },
      { label: globalTranslations.text('rating_dialog.later_button'), value: 'later' },
    ]);
  });

  // These values are valid JSON but not whole numbers, so they are dropped and the user's 4
  // sessions seed the counter instead.
  it.each([
    ['a text', 'four'],
    ['a fraction', 2.5],
    ['a flag', true],
  ])('a stored counter that is %s counts as absent and is seeded again', async (_case, stored) => {
    await AsyncStorage.setItem(countKey, JSON.stringify(stored));
    await started({ meditationSessions: 4 });
    expect(await storedCount()).toBe(4);
  });

  // With 1 stored and 9 sessions on the user, the stored 1 wins and nothing is due. Seeding again
  // at each start would undo the reset that follows an answer.
  it('keeps a stored counter over the user\'s sessions', async () => {
    await AsyncStorage.setItem(countKey, '1');
    const service = await started({ meditationSessions: 9 });
    expect(service.shouldOpenDialog).toBe(false);
  });

  // Without init there is no counter to raise, so the conclusion must pass without an error and
  // without writing a value to storage.
  it('counts and shows nothing before init', async () => {
    const service = new RatingDialogService();
    await conclude(service);
    expect(service.shouldOpenDialog).toBe(false);
    expect(await storedCount()).toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('leaves one session condition after two overlapping inits', async () => {
    const service = new RatingDialogService();
    const users = userService({ meditationSessions: 2 });
    // Both inits start before either has finished, so a check made only after the first one
    // completes would not catch the second. The third init covers the plain repeated call.
    await Promise.all([service.init(users), service.init(users)]);
    await service.init(users);
    expect(service['prompt'].conditions).toHaveLength(4);
    // A single increment takes the seed from 2 to 3, which shows that the repeated inits did not
    // make a session count more than once.
    await service.incrementSessions();
    expect(await storedCount()).toBe(3);
  });
});

describe('RatingDialogService answers', () => {
  // The conclusion raises 5 to 6, the dialog opens, and the answer sets the counter to 0. A
  // dismissed dialog yields undefined and is treated just like the later button.
  it.each([
    ['the later button', 'later' as const],
    ['a dismiss', undefined],
  ])('%s resets the counter, sends "later" and waits a day', async (_case, answer) => {
    dialogAnswer = answer;
    const service = await started({ meditationSessions: 5 });
    await conclude(service);
    expect(logAction).toHaveBeenCalledWith('later');
    expect(await storedCount()).toBe(0);
    expect(launchUrl).not.toHaveBeenCalled();

    // Three more sessions satisfy the count again, yet the day since the last prompt has not
    // passed. Moving the clock by exactly 24 hours is enough to make it due.
    for (let i = 0; i < 3; i += 1) await service.incrementSessions();
    expect(service.shouldOpenDialog).toBe(false);
    now += dayMs;
    expect(service.shouldOpenDialog).toBe(true);
  });

  it('rate sends "rate", opens the store page and never prompts again', async () => {
    dialogAnswer = 'rate';
    const service = await started({ meditationSessions: 5 });
    await conclude(service);
    expect(logAction).toHaveBeenCalledWith('rate');
    expect(launchUrl).toHaveBeenCalledWith('https://store.example/tervani');
    expect(await storedCount()).toBe(0);

    // Five sessions and thirty days satisfy both the count and the waiting time, so only the
    // remembered rating can still hold the prompt back.
    for (let i = 0; i < 5; i += 1) await service.incrementSessions();
    now += 30 * dayMs;
    expect(service.shouldOpenDialog).toBe(false);
    // Nor in a later run of the app.
    expect((await started(null)).shouldOpenDialog).toBe(false);
  });

  // The system review gives no answer back, so there is nothing to log and no reason to reset. The
  // counter goes from 5 to 7 over two conclusions, and the review is requested at both.
  it('on iOS with the system review available, requests it and resets nothing', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    jest.mocked(StoreReview.isAvailable).mockResolvedValue(true);
    const service = await started({ meditationSessions: 5 });
    await conclude(service);
    await conclude(service);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(2);
    expect(showDialog).not.toHaveBeenCalled();
    expect(logAction).not.toHaveBeenCalled();
    expect(await storedCount()).toBe(7);
  });

  // The callback tells whether the screen is still there. A prompt is due with 5 sessions, so it
  // is the false or null alone that keeps the dialog shut.
  it('shows nothing for a screen that has gone', async () => {
    const service = await started({ meditationSessions: 5 });
    await service.showRatingDialog(() => false);
    await service.showRatingDialog(null);
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('the store page', () => {
  // A configured address goes before the platform's own. Without one, iOS has nothing to open and
  // yields null, whereas elsewhere the address is built from the package name.
  it.each([
    ['the configured page first', true, 'https://store.example/configured', 'https://store.example/configured'],
    ['on iOS without a configured page or an App Store id, none', true, null, null],
    ['elsewhere, the Play page of the package', false, null, 'https://play.google.com/store/apps/details?id=app.tervani'],
  ])('%s', (_case, ios, configured, expected) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(ios);
    jest.mocked(StoreReview.storeUrl).mockReturnValueOnce(configured);
    expect(storePageUrl()).toBe(expected);
  });
});
