/*
 * Mounts the conclusion screen in a navigation stack with fake services and a fake clock, then
 * checks what it saves, where it navigates, what it lays out and when things happen. The screen
 * tests take their arguments from the route factory, mount with show(), act by test id and move
 * time with advance(). The user, the rating service and the save spy are rebuilt before each test,
 * so a test that needs another user must replace it before show() reads it. The last group checks
 * the greeting text as a plain function, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { DatabaseService } from '../../Data/DatabaseService';
import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { FavoritesService } from '../../Services/FavoritesService';
import { RatingDialogService } from '../../Services/RatingDialogService';
import { UnguidedMeditationService } from '../../Services/UnguidedMeditationService';
import { UserService } from '../../Services/UserService';
import { aGuide, anElement } from '../../Services/__tests__/analyticsFixtures';
import { pageRouteAnalyticsName } from '../../Navigation/PageRoute';
import { TevConstants } from '../../Theming/TevConstants';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { Clock } from '../../Tools/Clock';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { deferred } from '../../UI/__tests__/fixtures/deferred';
import { ConclusionPage, congratulationsText, type ConclusionPageArgs } from '../ConclusionPage';
import { ConclusionPageRoute } from '../../Navigation/ConclusionPageRoute';
import { MessagePage } from '../MessagePage';
import { TevScreens } from '../../Navigation/TevScreens';
import { UnguidedMeditationPage } from '../UnguidedMeditationPage';
import { showContentScreen, stackNames, topRoute } from './contentScreenSupport';
import { FakeFavoritesService } from './playerFixtures';
import { mockBackListeners } from './systemBackMock';

// Jest hoists these mock calls above the imports, so the page already gets the replacements when
// its module loads.
jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// The animations run on the test's clock.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));

/** The system back as the platform gives it: to the newest listener. */
const pressSystemBack = () => mockBackListeners[mockBackListeners.length - 1]?.();

/**
 * Expected texts come from the same translations as the screen's, so rewording a translation
 * breaks no test. It works only after the init in beforeAll, so call it inside tests and not while
 * the tables are being built.
 */
const t = (key: string) => globalTranslations.text(key);
const conclusionName = TevScreens.ConclusionPage.pageName;
const reminderName = TevScreens.MeditationReminderPage.pageName;

/**
 * The last two marks may be null as well as false, and the closing rules tell the two apart, so do
 * not narrow them to plain booleans.
 */
interface UserFields {
  name: string;
  seenMeditationReminderScreen: boolean;
  setMeditationReminder: boolean;
  seenMeditationReminderScreenAfterConclusion: boolean | null;
  seenMeditationReminderScreenFromNotifCenter: boolean | null;
}

/**
 * Extends ChangeNotifier so that code which subscribes to the user service finds the listener
 * methods. The default user has seen the reminder screen and has a reminder set, so closing the
 * conclusion leads straight back to the first screen.
 */
class FakeUserService extends ChangeNotifier {
  user: (UserFields & { userID: string }) | null;
  userLocalSessionCount: number | null = 5;
  /**
   * The given fields are spread last and win over the defaults; a test names only what its case
   * depends on.
   */
  constructor(fields: Partial<UserFields> = {}) {
    super();
    this.user = {
      userID: 'uid-1',
      name: 'Ana Lima',
      seenMeditationReminderScreen: true,
      setMeditationReminder: true,
      seenMeditationReminderScreenAfterConclusion: true,
      seenMeditationReminderScreenFromNotifCenter: true,
      ...fields,
    };
  }
}

/** The rating prompt's sequence as the screen runs it, noted with the test clock's time. */
class FakeRatingDialogService {
  /**
   * One shared list keeps the order of the two calls as well as their times, which two separate
   * mocks would not show side by side.
   */
  readonly calls: [string, number][] = [];
  incrementSessions = jest.fn(async () => {
    this.calls.push(['incrementSessions', Date.now()]);
  });
  /**
   * Calls the screen's own callback at the moment of the prompt and writes its answer into the
   * entry, so 'showRatingDialog:true' means the screen still counted itself as shown. A null
   * callback would be noted as 'undefined'.
   */
  showRatingDialog = jest.fn(async (stillShown: (() => boolean) | null) => {
    this.calls.push([`showRatingDialog:${String(stillShown?.())}`, Date.now()]);
  });
}

/**
 * Carries a share link; the test of the inert share icon swaps in an element without one.
 */
const session = anElement({ multiLanguageName: { en: 'Morning breath' }, multiLanguageDynamicLink: { en: 'https://link.example/morning' } }, 'session-1');
const next = anElement({ multiLanguageName: { en: 'Midday check-in' } }, 'session-2');
const guide = aGuide({ name: 'Ana Lumen' });
/**
 * Months count from zero, so this is 10 May at 7:45. It is local time, which lets the reminder
 * tests expect hour 7 and minute 45 in whatever time zone they run.
 */
const started = new Date(2031, 4, 10, 7, 45);

/**
 * Builds the arguments through the route factory and takes its params, so the screen is tested
 * with what real navigation hands over. Overrides come last and replace the defaults: a guided
 * session outside onboarding with no next session.
 */
function guided(overrides: Partial<ConclusionPageArgs> = {}): ConclusionPageArgs {
  return ConclusionPageRoute.page({
    experienceElement: session,
    guide,
    sessionStartTimestamp: started,
    localExperienceElement: null,
    nextExperienceElement: null,
    isOnboarding: false,
    ...overrides,
  }).params;
}

let users: FakeUserService;
let rating: FakeRatingDialogService;
let saveFeedback: jest.SpiedFunction<typeof DatabaseService.saveFeedback>;

/**
 * Reads the current users and rating objects when called. MessagePage is registered with its real
 * component because one test waits for that page to close by itself.
 */
async function show(args: ConclusionPageArgs) {
  await showContentScreen(conclusionName, ConclusionPage, args, {}, {
    provided: [
      [UserService, users],
      [RatingDialogService, rating],
      [UnguidedMeditationService, { repeatingBellInterval: 60_000 }],
      [FavoritesService, new FakeFavoritesService()],
    ],
    screens: [[TevScreens.MessagePage.pageName, MessagePage]],
  });
  // Lets promise callbacks left over from mounting run and render, without moving the fake clock;
  // timing tests can therefore count from zero after this.
  await act(async () => {});
}

/**
 * Taken while the module loads, before a test can change the window, and put back in afterEach.
 */
const ownWindow = Dimensions.get('window');
/**
 * Sets window and screen to the same size. It runs inside act because mounted components may
 * re-render on a dimension change.
 */
async function setWindow({ width, height }: { width: number; height: number }) {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

/**
 * The async act also flushes promises settled by the timers, so an assertion right after it sees
 * the finished render.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the first star only, as the sign for the whole row. The screen is queried again on each
 * call, so it reflects the latest render.
 */
const starsDisabled = () => screen.getByTestId('star-1').props.accessibilityState.disabled as boolean;

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked system back module holds this same array. A listener left
  // from an earlier test would otherwise receive the back press.
  mockBackListeners.length = 0;
  users = new FakeUserService();
  rating = new FakeRatingDialogService();
  // Counts saves within one test, so the first new record is 'feedback-1' in every test.
  let saved = 0;
  saveFeedback = jest.spyOn(DatabaseService, 'saveFeedback').mockImplementation(async (_uid, element, _rating, _text, id) => {
    saved += 1;
    // Imitates create or update: a null id gets a new one, a given id is returned unchanged.
    // Saving with null gives 'feedback-1', and saving again with 'feedback-1' gives 'feedback-1'
    // although the counter is then 2.
    const documentId = id ?? `feedback-${saved}`;
    return { id: documentId, path: `experienceElements/${element.id}/feedbacks/${documentId}` };
  });
  jest.spyOn(AnalyticsService, 'logNextButtonPressed').mockResolvedValue();
});
afterEach(() => {
  // A test that shrinks the window would otherwise pass its size on to the layout of the next one.
  Dimensions.set({ window: ownWindow, screen: ownWindow });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConclusionPage feedback', () => {
  // The id returned by the first save must come back as the argument of the second. That is what
  // makes the two calls one record: null first, then 'feedback-1'.
  it('three stars then four give one record with rating 4 and an empty text', async () => {
    await show(guided());
    await press('star-3');
    await press('star-4');
    expect(saveFeedback.mock.calls.map(([uid, element, value, text, id]) => [uid, element.id, value, text, id])).toEqual([
      ['uid-1', 'session-1', 3, '', null],
      ['uid-1', 'session-1', 4, '', 'feedback-1'],
    ]);
    expect(screen.getByTestId('star-4').props.accessibilityState.selected).toBe(true);
  });

  // The leading blanks, the trailing blank and the emoji must arrive untouched, so trimming the
  // text before the save would fail here. The rating stays null and is not turned into 0.
  it('sending without stars writes a null rating and the text as typed', async () => {
    await show(guided());
    await press('conclusion-feedback-button');
    await fireEvent.changeText(screen.getByTestId('conclusion-feedback-field'), '   🌿🙏 ');
    await press('conclusion-send-button');
    expect(saveFeedback.mock.calls.map(([, , value, text, id]) => [value, text, id])).toEqual([[null, '   🌿🙏 ', null]]);
  });

  it('dims the stars and shows a spinner while a save runs', async () => {
    // Holds the first save open until the test resolves it, which makes the state during the save
    // observable.
    const save = deferred();
    saveFeedback.mockImplementationOnce(async () => {
      await save.promise;
      return { id: 'feedback-1', path: 'p' };
    });
    await show(guided());
    await press('star-2');
    expect(starsDisabled()).toBe(true);
    expect(screen.queryByTestId('conclusion-send-button')).toBeNull();
    // Resolving inside act lets the screen handle the finished save and render before the stars
    // are read again.
    await act(async () => save.resolve());
    expect(starsDisabled()).toBe(false);
  });

  // The failed call returned no record, so the second try must again pass null as id. The text has
  // to survive in the field, since the retry sends it without typing it again.
  it('after a failed save keeps the text, says so, and takes another try on the same screen', async () => {
    saveFeedback.mockRejectedValueOnce(new Error('offline'));
    await show(guided());
    await press('conclusion-feedback-button');
    await fireEvent.changeText(screen.getByTestId('conclusion-feedback-field'), 'Lovely');
    await press('conclusion-send-button');
    expect(screen.getByText(TevConstants.defaultErrorMsg)).toBeTruthy();
    expect(screen.getByTestId('conclusion-feedback-field').props.value).toBe('Lovely');
    expect(starsDisabled()).toBe(false);
    expect(stackNames()).toEqual(['first', conclusionName]);
    await press('conclusion-send-button');
    expect(saveFeedback).toHaveBeenCalledTimes(2);
    expect(saveFeedback.mock.calls[1].slice(2)).toEqual([null, 'Lovely', null]);
  });

  // The rating 5 given earlier travels with the text and the id of the first save. The message
  // takes the conclusion's place, so the stack holds two names and not three. It is still there
  // 1900 ms after sending (400 + 1500) and gone at 2500 ms; the default user then lands on the
  // first screen with no reminder.
  it('sending after rating updates the record, then the message closes after 2 s by the close rules', async () => {
    await show(guided());
    await press('star-5');
    await press('conclusion-feedback-button');
    await fireEvent.changeText(screen.getByTestId('conclusion-feedback-field'), 'Calm');
    await press('conclusion-send-button');
    await advance(400);
    expect(saveFeedback.mock.calls[1].slice(2)).toEqual([5, 'Calm', 'feedback-1']);
    expect(screen.getByText(t('conclusion_page.feedback_sent.title'))).toBeTruthy();
    expect(stackNames()).toEqual(['first', TevScreens.MessagePage.pageName]);
    await advance(1500);
    expect(stackNames()).toEqual(['first', TevScreens.MessagePage.pageName]);
    await advance(600);
    expect(stackNames()).toEqual(['first']);
  });

  // The top button has two jobs: with the feedback view open it only closes that view, and
  // otherwise it closes the screen. The unchanged stack proves the first.
  it('with the feedback view on, the top bar button closes the view and stays', async () => {
    await show(guided());
    await press('conclusion-feedback-button');
    expect(screen.getByText('FEEDBACK')).toBeTruthy();
    expect(screen.queryByTestId('conclusion-feedback-button')).toBeNull();
    await press('conclusion-top-button');
    expect(screen.getByText(t('conclusion_page.page_title.meditation'))).toBeTruthy();
    expect(screen.getByTestId('conclusion-feedback-button')).toBeTruthy();
    expect(stackNames()).toEqual(['first', conclusionName]);
  });
});

describe('ConclusionPage closing', () => {
  // The last column says whether closing leads to the reminder screen. The final two rows both
  // have no reminder set and differ in the after-conclusion mark: false still leads to the
  // reminder, while null does not. Treating null as false would break the last row.
  it.each<[string, Partial<UserFields>, boolean]>([
    ['seen, with a reminder set', {}, false],
    ['never seen', { seenMeditationReminderScreen: false }, true],
    [
      'seen only in onboarding, no reminder, both other marks false',
      { setMeditationReminder: false, seenMeditationReminderScreenAfterConclusion: false, seenMeditationReminderScreenFromNotifCenter: false },
      true,
    ],
    ['no mark after a conclusion, seen, no reminder', { setMeditationReminder: false, seenMeditationReminderScreenAfterConclusion: null, seenMeditationReminderScreenFromNotifCenter: false }, false],
  ])('a user %s', async (_case, fields, toReminder) => {
    // Has to come before show(), which hands the current object to the screen.
    users = new FakeUserService(fields);
    await show(guided());
    await press('conclusion-top-button');
    await advance(400);
    if (toReminder) {
      expect(stackNames()).toEqual(['first', reminderName]);
      // The suggested time is the session's start, 7:45, not the time at which the screen was
      // closed.
      expect(topRoute()?.params).toMatchObject({ origin: MeditationReminderPageOrigin.CONCLUSION, initialTime: { hour: 7, minute: 45 } });
      expect(pageRouteAnalyticsName(topRoute()!)).toBe('MeditationReminder');
    } else {
      expect(stackNames()).toEqual(['first']);
    }
  });

  // The default user needs no reminder, so the back press must end on the first screen, just as
  // the close button does for that user.
  it('the system back closes like the close button', async () => {
    await show(guided());
    await act(async () => void pressSystemBack());
    await advance(400);
    expect(stackNames()).toEqual(['first']);
  });

  // The default user has already seen the reminder screen and set a reminder, so here isOnboarding
  // alone sends the close button there, with its own origin. The first stack check comes after 400
  // ms, which gives a wrongly started transition time to show up.
  it('in onboarding the system back does nothing and the close button opens the onboarding reminder', async () => {
    await show(guided({ isOnboarding: true }));
    expect(screen.queryByTestId('like-button')).toBeNull();
    await act(async () => void pressSystemBack());
    await advance(400);
    expect(stackNames()).toEqual(['first', conclusionName]);
    await press('conclusion-top-button');
    await advance(400);
    expect(stackNames()).toEqual(['first', reminderName]);
    expect(topRoute()?.params).toMatchObject({ origin: MeditationReminderPageOrigin.ONBOARDING, initialTime: { hour: 7, minute: 45 } });
    // Not reported as a screen view during onboarding.
    expect(pageRouteAnalyticsName(topRoute()!)).toBeUndefined();
  });

  // The media screen replaces the conclusion: going back from it leads to the first screen and not
  // to a finished session.
  it('the next button logs and opens the next session in place of the conclusion', async () => {
    await show(guided({ nextExperienceElement: next }));
    await press('conclusion-next-button');
    await advance(400);
    expect(AnalyticsService.logNextButtonPressed).toHaveBeenCalledWith('uid-1', next);
    expect(stackNames()).toEqual(['first', TevScreens.MediaPage.pageName]);
    expect(topRoute()?.params).toMatchObject({ experienceElement: next, heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: true });
  });
});

describe('ConclusionPage layout', () => {
  it.each([
    ['without a next session, "FEEDBACK?" spans the row', null, false],
    ['with one, the two buttons share it', next, true],
  ])('%s', async (_case, nextElement, shared) => {
    await show(guided({ nextExperienceElement: nextElement }));
    expect(screen.getByText('FEEDBACK?')).toBeTruthy();
    expect(screen.queryByTestId('conclusion-next-button') !== null).toBe(shared);
  });

  it('names the session, its guide and the kind, with the like button', async () => {
    // The masterclass type selects the 'class' title, where the default session gets the
    // 'meditation' one.
    await show(guided({ experienceElement: anElement({ experienceType: ExperienceModelType.masterclass, multiLanguageName: { en: 'Attention' } }) }));
    expect(screen.getByTestId('conclusion-session-name').props.children).toBe('Attention');
    expect(screen.getByTestId('conclusion-subtitle').props.children).toBe('Ana Lumen');
    expect(screen.getByText(t('conclusion_page.page_title.class'))).toBeTruthy();
    expect(screen.getByTestId('like-button')).toBeTruthy();
  });

  it('the unguided variant: no like button, the timed title, whole minutes and the clock', async () => {
    // Ends the session 10 minutes and 59 seconds after its start. The subtitle must read 10, so
    // minutes are cut off and not rounded up to 11.
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(started.getTime() + 10 * 60_000 + 59_000));
    await show(ConclusionPageRoute.unguided(started).params);
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByTestId('conclusion-session-name').props.children).toBe(t('unguided_meditation_share.timed_meditation'));
    expect(screen.getByTestId('conclusion-subtitle').props.children).toBe(`10 ${t('minute.>1')}`);
    expect(screen.getByTestId('conclusion-clock')).toBeTruthy();
    expect(screen.getByText(t('conclusion_page.page_title.meditation'))).toBeTruthy();
  });

  // The timer screen's own helper gives the expected position. It takes the height of an area with
  // the clock in its middle, hence twice the top plus the height: a box at 100 with height 200
  // gives 400, whose half, 200, is the box's centre. Changing the clock's size or font share in
  // the page means changing the same numbers here.
  it("the unguided card's time stands where the timer screen puts it under a clock of that size", async () => {
    await setWindow({ width: 390, height: 844 });
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(started.getTime() + 10 * 60_000));
    await show(ConclusionPageRoute.unguided(started).params);
    const box = StyleSheet.flatten(screen.getByTestId('conclusion-clock').props.style) as { top: number; height: number };
    const counter = StyleSheet.flatten(screen.getByTestId('conclusion-clock-counter').props.style) as { top: number };
    // The clock's centre lies in the middle of the box.
    const expected = UnguidedMeditationPage.getMeditationSecondsCounterTextDistToTop(2 * box.top + box.height, box.height - 24, Dimensions.get('window'), {
      fontSize: 0.11 * box.height,
    });
    expect(counter.top).toBeCloseTo(expected, 6);
    // These two bounds do not depend on the helper: the counter must stand in the lower half of
    // the clock's box.
    expect(counter.top).toBeGreaterThan(box.top + box.height / 2);
    expect(counter.top).toBeLessThan(box.top + box.height);
  });

  it('the unguided variant has no clock when less than 100 points of the picture are free', async () => {
    // Same width as in the test above but only 400 high, which leaves too little of the picture
    // free for a clock.
    await setWindow({ width: 390, height: 400 });
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(started.getTime() + 5 * 60_000));
    await show(ConclusionPageRoute.unguided(started).params);
    expect(screen.queryByTestId('conclusion-clock')).toBeNull();
  });

  it('the share icon of a session without share links is inert', async () => {
    await show(guided({ experienceElement: anElement({ multiLanguageName: { en: 'Morning breath' } }) }));
    await press('share-button');
    await advance(400);
    expect(stackNames()).toEqual(['first', conclusionName]);
  });
});

describe('ConclusionPage timing', () => {
  // Steps to one millisecond before each start and then over it. At 399 ms the card has not moved;
  // at 799 ms it has risen while the check is still at scale 0; at 1600 ms, 800 ms after its
  // start, the check is at full scale.
  it('the card rises at 400 ms and the divider opens at 800 ms', async () => {
    await show(guided());
    // A function and not a stored node, so each reading takes the style of the latest render.
    const slot = () => screen.getByTestId('conclusion-card-slot');
    const translateY = () => (slot().props.style as { transform: { translateY: number }[] }).transform[0].translateY;
    const below = translateY();
    expect(below).toBeGreaterThan(500);
    const checkScale = () => screen.getByTestId('conclusion-check').props.style.transform[0].scale as number;
    await advance(399);
    expect(translateY()).toBe(below);
    await advance(1);
    await advance(399);
    expect(translateY()).toBeLessThan(below);
    expect(checkScale()).toBe(0);
    await advance(1);
    await advance(800);
    expect(checkScale()).toBeCloseTo(1);
  });

  it('asks the rating prompt once, no earlier than 300 ms after the first frame', async () => {
    // Noted before mounting, so a count that was logged before the screen opened would be caught.
    const opened = Date.now();
    await show(guided());
    await advance(200);
    expect(rating.calls.map(([call]) => call)).toEqual(['incrementSessions']);
    await advance(200);
    expect(rating.calls.map(([call]) => call)).toEqual(['incrementSessions', 'showRatingDialog:true']);
    // Skips the names and keeps the two times. The prompt's delay is measured from the session
    // count, which comes first.
    const [[, counted], [, shown]] = rating.calls;
    expect(shown - counted).toBeGreaterThanOrEqual(300);
    expect(counted).toBeGreaterThanOrEqual(opened);
    await advance(2000);
    expect(rating.calls).toHaveLength(2);
  });

  // The close is pressed before the prompt's delay has run out. The 2000 ms go well past that
  // delay, so a timer that outlived the screen would show the prompt.
  it('does nothing after the screen has gone', async () => {
    await show(guided());
    await press('conclusion-top-button');
    await advance(2000);
    expect(stackNames()).toEqual(['first']);
    expect(rating.showRatingDialog).not.toHaveBeenCalled();
  });
});

describe('congratulationsText', () => {
  // Only the first word of the name is used, and a name of blanks counts as none, which also drops
  // the comma. The numbers cover the ordinal endings: 11 takes 'th' although it ends in 1, while
  // 22 takes 'nd'.
  it.each([
    ['a full name', 'Ana Lima', 3, 'Well done, Ana! This was your 3rd session. How was it?'],
    ['a name without a blank', 'Ana', 11, 'Well done, Ana! This was your 11th session. How was it?'],
    ['no name', '', 1, 'Well done! This was your 1st session. How was it?'],
    ['a name of blanks', '   ', 22, 'Well done! This was your 22nd session. How was it?'],
  ])('with %s', (_case, name, sessions, expected) => {
    expect(congratulationsText(name, sessions)).toBe(expected);
  });
});
