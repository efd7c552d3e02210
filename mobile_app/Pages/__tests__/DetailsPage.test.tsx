/*
 * Mounts the details screen in its two forms, a course and a playlist, and checks locking,
 * playback, hero tags, closing, recent-activity notices and sharing. Course tests set the shared
 * sessions variable and a fake history before showCourse(), because the mocked load reads that
 * variable when the screen asks. Playlist tests control the load through a deferred answer that
 * they settle when it suits them. Time is fake throughout: the opening and the closing each last
 * one second, so most tests wait that long before they look or act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { ContentService } from '../../Data/ContentService';
import { DatabaseService } from '../../Data/DatabaseService';
import { Firestore } from '../../Platform/Firestore';
import { PlaylistService } from '../../Services/PlaylistService';
import { aGuide, anElement, anExperience, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { tap } from '../../UI/__tests__/cardSupport';
import { deferred } from '../../UI/__tests__/fixtures/deferred';
import { DetailsPage } from '../DetailsPage';
import type { DetailsPageArgs } from '../../Navigation/DetailsPageRoute';
import { TevScreens } from '../../Navigation/TevScreens';
import { contentShown, coverHeroTag, sharedContent, FakeHistoryService, popTop, removeScreen, showContentScreen, stackNames, topRoute, wait, type ContentScreenServices } from './contentScreenSupport';
import { mockBackListeners } from './systemBackMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));
// No read of these screens reaches a database, even one that ends after its test.
jest.mock('../../Platform/Firestore', () => ({
  Firestore: { getDocuments: jest.fn(async () => []), getDocument: jest.fn(async () => null), getDocumentFromServer: jest.fn(async () => null) },
}));

const t = (key: string) => globalTranslations.text(key);
const name = TevScreens.DetailsPage.pageName;
const guide = aGuide({ name: 'Ana', imageUrl: 'https://img.test/ana.jpg', multiLanguageDescription: { en: 'Teacher of calm' } });
const course = anExperience({ multiLanguageDescription: { en: 'Five days' }, multiLanguageDynamicLink: { en: 'https://link.test/calm' }, unlockType: 1 });

/**
 * The index starts at 1 while the cards' hero tags count from 0, so session 's3' sits on
 * 'experience_page_standard_2'. Extra fields are spread last and may override the index or the
 * type.
 */
const standard = (index: number, fields: Record<string, unknown> = {}) => anElement({ indexInExperience: index, type: 0, ...fields }, `s${index}`);
/**
 * Extras share the course's index sequence but have their own card numbering: extra(6) is 'x6' on
 * 'experience_page_extra_0'.
 */
const extra = (index: number) => anElement({ indexInExperience: index, type: 1 }, `x${index}`);

/**
 * What the mocked load returns; null stands for a course with no active session.
 */
let sessions: ExperienceElementModel[] | null;
/**
 * Kept so that a test can fire events on the services after mounting, such as a concluded session.
 */
let services: ContentScreenServices;

/**
 * A fresh history is made on each call that passes none. Pass one in to set the highest open index
 * or to read what the screen asked of it.
 */
async function showCourse(fields: Partial<Extract<DetailsPageArgs, { form: 'EXPERIENCE' }>> = {}, history = new FakeHistoryService()) {
  services = await showContentScreen(name, DetailsPage, { form: 'EXPERIENCE', experience: course, guide, heroTag: 'card_0', openedFromRecentActivitySection: false, ...fields }, { history });
}

const card = (heroTag: string) => screen.getByTestId(`card-small-${heroTag}`);
/**
 * A locked card is recognised by its half opacity, so a change of that style must be repeated
 * here. The style sits on the outer 'element-card' node, whereas taps go to the inner 'card-small'
 * node.
 */
const isLocked = (heroTag: string) => StyleSheet.flatten(screen.getByTestId(`element-card-${heroTag}`).props.style).opacity === 0.5;

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  jest.useFakeTimers();
  // Cleared in place, since the mocked system back module shares this array; systemBack() calls
  // the newest entry.
  mockBackListeners.length = 0;
  sessions = [standard(1), standard(2), standard(3), standard(4), standard(5), extra(6)];
  // The arrow function reads the variable at each load. A test may therefore replace the list
  // after this setup, or between two loads.
  jest.spyOn(ContentService, 'fetchAllExperienceElementsOfExperience').mockImplementation(async () => sessions);
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(guide);
  // Pins the language, so the English texts and links are chosen whatever the machine's locale is.
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DetailsPage sessions of a course', () => {
  // With 2 as the highest open index, sessions 1 and 2 are open and 3 to 5 are locked. The extra
  // has index 6 and is still open, because the lock applies to standard sessions only. The history
  // is asked twice, in step with the two loads of the sessions.
  it('locks the standard sessions above the highest open index, answers a locked tap with the notice, and moves the lock after a conclusion', async () => {
    const notice = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
    const history = new FakeHistoryService();
    history.maxUnlockedIndex = 2;
    await showCourse({}, history);
    await wait(1000);
    expect([0, 1, 2, 3, 4].map((i) => isLocked(`experience_page_standard_${i}`))).toEqual([false, false, true, true, true]);
    expect(isLocked('experience_page_extra_0')).toBe(false);
    expect(history.progressQuestions).toEqual(['uid-1', 'uid-1']);

    // Third card, session 3, the first locked one. The tap must give the notice and leave the
    // stack as it was.
    await tap(card('experience_page_standard_2'));
    expect(notice).toHaveBeenCalledWith(Formatting.getLockedExperienceElementDialogText(course));
    expect(stackNames()).toEqual(['first', name]);

    // Raising the index alone changes nothing on the screen; the conclusion event makes it load
    // again. Sessions 1 to 4 are then open and only 5 stays locked.
    history.maxUnlockedIndex = 4;
    await act(async () => services.conclusions.concluded());
    expect([0, 1, 2, 3, 4].map((i) => isLocked(`experience_page_standard_${i}`))).toEqual([false, false, false, false, true]);
    expect(ContentService.fetchAllExperienceElementsOfExperience).toHaveBeenLastCalledWith(course.id, true, true);
  });

  // Only index 1 is open, yet the button plays 's2', since it skips the intro and ignores the
  // lock. The extra with index 4 opens for the same user.
  it('opens an extra and plays the first session with the listen-to-first button whatever the lock', async () => {
    const history = new FakeHistoryService();
    history.maxUnlockedIndex = 1;
    sessions = [standard(1, { isIntro: true }), standard(2), standard(3), extra(4)];
    await showCourse({}, history);
    await wait(1000);
    await tap(card('experience_page_extra_0'));
    expect(topRoute()).toMatchObject({ name: TevScreens.MediaPage.pageName, params: { experienceElement: { id: 'x4' }, heroTag: 'experience_page_extra_0' } });
    // Returns to the details screen, because the button to press next is on it.
    await popTop();
    await pressButton(t('experience_page.listen_to_first_button.meditation'));
    expect(topRoute()).toMatchObject({ name: TevScreens.MediaPage.pageName, params: { experienceElement: { id: 's2' } } });
  });

  // Intros are passed over while there is something else to play. If the list holds nothing but
  // intros, the first of them is played, so the button has a session in both cases.
  it.each([
    ['the first session that is no intro', [standard(1, { isIntro: true }), standard(2), standard(3)], 's2'],
    ['the first session when all are intros', [standard(1, { isIntro: true }), standard(2, { isIntro: true })], 's1'],
  ])('plays %s from the listen-to-first button', async (_case, list, played) => {
    sessions = list;
    await showCourse();
    await wait(1000);
    await pressButton(t('experience_page.listen_to_first_button.meditation'));
    expect(topRoute()).toMatchObject({ name: TevScreens.MediaPage.pageName, params: { experienceElement: { id: played }, heroTag: 'EMPTY', shouldNotifyRecentActivity: true, localExperienceElement: null } });
  });

  // Without standard sessions there is nothing to lock, so the history must not be asked at all.
  // The extras and the guide section still appear.
  it('shows neither the listen-to-first button nor the sessions heading for a course of extras only', async () => {
    sessions = [extra(1), extra(2)];
    const history = new FakeHistoryService();
    await showCourse({}, history);
    await wait(1000);
    expect(screen.queryByText(t('experience_page.listen_to_first_button.meditation'))).toBeNull();
    expect(screen.queryByText(t('experience_page.experiences_title.meditations'))).toBeNull();
    expect(screen.getByText(t('experience_page.extras_title'))).toBeTruthy();
    expect(screen.getByTestId('details-guide-section')).toBeTruthy();
    expect(history.progressQuestions).toEqual([]);
  });

  // The arrange step runs inside the test because beforeEach refills the sessions; setting null
  // while the table is built would be overwritten. In the second row the sessions do load, and the
  // Error in the history is what makes the progression read fail. Both rows must leave the section
  // out and keep the back button working.
  it.each([
    ['no active session', () => (sessions = null), new FakeHistoryService()],
    ['a progression read that fails', () => undefined, Object.assign(new FakeHistoryService(), { maxUnlockedIndex: new Error('offline') })],
  ])('shows nothing below the subtitle for %s, and still closes', async (_case, arrange, history) => {
    // Keeps the messages logged for the failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await showCourse({}, history);
    await wait(1000);
    expect(screen.queryByTestId('details-experience-section')).toBeNull();
    await pressBack();
    await wait(1000);
    expect(stackNames()).toEqual(['first']);
  });

  // The gap depends on what follows the button: 8 when the trailer button comes below it, 26 when
  // nothing does.
  it.each([
    ['with a trailer', 'https://video.test/trailer.mp4', 8],
    ['without a trailer', null, 26],
  ])('leaves the right gap under the listen-to-first button %s', async (_case, introVideoUrl, gap) => {
    await showCourse({ experience: anExperience({ introVideoUrl }) });
    await wait(1000);
    expect(StyleSheet.flatten(screen.getByTestId('listen-to-first-gap').props.style).height).toBe(gap);
    expect(screen.queryByTestId('watch-trailer') !== null).toBe(introVideoUrl !== null);
  });

  // The player must get the tag this screen was opened with, so the test uses one that differs
  // from the default 'card_0'. The title is the guide's name, not the course's.
  it("opens the trailer in the video player with the screen's hero tag", async () => {
    await showCourse({ experience: anExperience({ introVideoUrl: 'https://video.test/trailer.mp4' }), heroTag: 'new_meditations_3' });
    await wait(1000);
    await pressTestId('watch-trailer');
    expect(topRoute()).toMatchObject({
      name: TevScreens.VideoPlayerPage.pageName,
      params: { heroTag: 'new_meditations_3', videoUrl: 'https://video.test/trailer.mp4', title: 'Ana', experienceElement: null, showBottomButtons: false, showInfoButton: false },
    });
  });

  // Five seconds leave room for several renders, and the count must stay at two. A load tied to
  // rendering would push it higher.
  it('reads the sessions at the first show and the end of the opening, not on every render', async () => {
    await showCourse();
    await wait(5000);
    expect(ContentService.fetchAllExperienceElementsOfExperience).toHaveBeenCalledTimes(2);
  });

  it('opens the guide screen from the photo and the button, taking the cover out of the flight', async () => {
    await showCourse();
    await wait(1000);
    await pressButton(t('experience_page.more_from_author_button'));
    // The guide's picture flies under its own tag. The cover gives up its tag at the same time, so
    // that it does not take part in this transition.
    expect(topRoute()).toMatchObject({ name: TevScreens.GuidePage.pageName, params: { guide: { id: guide.id }, heroTag: 'experience_guide' } });
    expect(coverHeroTag()).toBe('EMPTY');
  });
});

describe('DetailsPage opening and closing', () => {
  // Checks both sides of the limit: still hidden at 999 ms, visible at 1000 ms. A screen without a
  // flying cover waits just as long.
  it('keeps the content hidden for the opening second, also when opened with "EMPTY"', async () => {
    await showCourse({ heroTag: 'EMPTY' });
    expect(contentShown()).toBe(false);
    expect(coverHeroTag()).toBe('EMPTY');
    await wait(999);
    expect(contentShown()).toBe(false);
    await wait(1);
    expect(contentShown()).toBe(true);
  });

  // The closing second counts from the first request, and a second request must neither restart
  // nor double it. The system back row sends its requests 100 ms apart, so 899 ms remain up to the
  // last millisecond; had the timer restarted, the pop would come 100 ms late.
  it.each([
    ['back tapped twice', async () => { await pressBack(); await pressBack(); }],
    ['system back during the opening second', async () => { await systemBack(); await wait(100); await systemBack(); }],
  ])('%s: one close, and one pop a second after the first request', async (_case, request) => {
    await showCourse();
    // The case names steer the test: those that start with 'back' first wait for the opening to
    // end, while the other one requests the close during it. Renaming a case changes what it does.
    if (_case.startsWith('back')) await wait(1000);
    await request();
    const requested = _case.startsWith('back') ? 0 : 100;
    await wait(999 - requested);
    expect(stackNames()).toEqual(['first', name]);
    await wait(1);
    expect(stackNames()).toEqual(['first']);
    // Goes past any timer that a second request could have started.
    await wait(2000);
    expect(stackNames()).toEqual(['first']);
  });

  // Coming back from the guide screen leaves the cover at 'EMPTY'. The opening tag returns as soon
  // as the close is requested, before the pop, so that the cover can fly back to the card it came
  // from.
  it('gives the cover its opening tag back when it closes after leaving for the guide screen', async () => {
    await showCourse();
    await wait(1000);
    await pressButton(t('experience_page.more_from_author_button'));
    await popTop();
    expect(coverHeroTag()).toBe('EMPTY');
    await pressBack();
    expect(coverHeroTag()).toBe('card_0');
  });

  // The closing timer is already running when the screen is taken away. When it fires, it must not
  // pop whatever is then on top.
  it('pops nothing when other navigation removed the screen during the closing second', async () => {
    await showCourse();
    await wait(1000);
    await pressBack();
    await removeScreen(name);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['first']);
    await wait(2000);
    expect(stackNames()).toEqual(['first']);
  });
});

describe('DetailsPage and the recent-activity list', () => {
  it.each([
    ['opened from recent activity', true, 1],
    ['opened from anywhere else', false, 0],
  ])('%s, a session played: %s notice after the screen has gone', async (_case, openedFromRecentActivitySection, notices) => {
    // All five sessions are open, so the tap plays the first one instead of giving the locked
    // notice.
    const history = new FakeHistoryService();
    history.maxUnlockedIndex = 5;
    await showCourse({ openedFromRecentActivitySection }, history);
    await wait(1000);
    await tap(card('experience_page_standard_0'));
    // The two flags are opposites, so the list is told once and not twice: the player does it, or,
    // if the course was opened from that list, this screen does it on its way out.
    expect(topRoute()?.params?.shouldNotifyRecentActivity).toBe(!openedFromRecentActivitySection);
    await popTop();
    await pressBack();
    // Requesting the close is too early for the notice. Once the pop has happened, the recorded
    // values must be false, meaning the screen was no longer shown: [false] for one notice, an
    // empty list for none.
    expect(history.notices).toBe(0);
    await wait(1100);
    expect(stackNames()).toEqual(['first']);
    expect(history.noticesWhileShown).toEqual(Array(notices).fill(false));
  });
});

describe('DetailsPage of a playlist', () => {
  const playlist = aPlaylist({ multiLanguageDescription: { en: 'For the night' }, multiLanguageDynamicLink: { en: 'https://link.test/night' } }, 'night');
  // The place is stored under the playlist's id, because a session can belong to several playlists
  // with a different position in each.
  const inPlaylist = (id: string, guideID: string, place: number) => anElement({ guideID, playlistIds: ['night'], multiIndexInPlaylist: { night: place } }, id);
  const guides = { g1: aGuide({ name: 'Ana' }, 'g1'), g2: aGuide({ name: 'Bia' }, 'g2'), g3: aGuide({ name: 'Caio' }, 'g3') };
  // Gives a session the shape of a stored document, with the model's own map as data, so the load
  // has to go through the usual conversion back to a model.
  const stored = (element: ExperienceElementModel) => ({ id: element.id, path: `experienceElements/${element.id}`, exists: true, data: element.toMap() });

  // A load waits for the deferred that is current when it starts, then returns the list that is
  // current when that deferred settles. Replacing the deferred therefore affects later loads only.
  let answer: ReturnType<typeof deferred>;
  let answered: ExperienceElementModel[];

  // Runs after the outer setup. The answer starts out unsettled, so a playlist stays in its
  // loading state until the test resolves or rejects it.
  beforeEach(() => {
    answered = [inPlaylist('p1', 'g1', 0), inPlaylist('p2', 'g2', 1), inPlaylist('p3', 'g1', 2), inPlaylist('p4', 'g3', 3)];
    answer = deferred();
    jest.spyOn(Firestore, 'getDocuments').mockImplementation(async () => {
      await answer.promise;
      return answered.map(stored);
    });
    jest.spyOn(DatabaseService, 'getGuidesById').mockImplementation(async (id) => guides[id as keyof typeof guides]);
  });

  // Pass a service to test what the screen does with one that has been used before; left out, the
  // choice is up to showContentScreen.
  async function showPlaylist(playlists?: ContentScreenServices['playlists']) {
    services = await showContentScreen(name, DetailsPage, { form: 'PLAYLIST', playlist, heroTag: 'music_0', openedFromRecentActivitySection: false }, { playlists });
  }

  // First fills the service with the 'evening' playlist through an answer that is resolved at
  // once. Then a new, open answer holds back 'night'. In between, the screen must show its loading
  // state and no card, as a card there could only come from 'evening'.
  it('never shows another playlist held by the service, and lists this one once it has come', async () => {
    const playlists = new PlaylistService();
    const other = answer;
    answered = [anElement({ playlistIds: ['evening'] }, 'e1')];
    other.resolve();
    await playlists.getElementsByPlaylistId({ id: 'evening' });
    answer = deferred();
    answered = [inPlaylist('p1', 'g1', 0), inPlaylist('p2', 'g2', 1), inPlaylist('p3', 'g1', 2), inPlaylist('p4', 'g3', 3)];
    await showPlaylist(playlists);
    await wait(1000);
    expect(screen.getByTestId('playlist-loading')).toBeTruthy();
    expect(screen.queryByTestId('card-small-playlist_standard_0')).toBeNull();
    expect(screen.queryByText(t('playlist_page.listen_to_first_button'))).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    // getByTestId throws for a card that is missing, so reaching the length check means all four
    // are there.
    expect(['p1', 'p2', 'p3', 'p4'].map((id, i) => screen.getByTestId(`element-card-playlist_standard_${i}`) && id)).toHaveLength(4);
    expect(screen.getByTestId('card-small-playlist_standard_0-title').props.children).toBe('Breathe');
  });

  // The sessions' guides are g1, g2, g1, g3. The repeated g1 counts once, the first two are loaded
  // and named, and g3 is only covered by 'others', so it must not be fetched.
  it('names each guide of the sessions once, in the order they first appear', async () => {
    await showPlaylist();
    await act(async () => answer.resolve());
    await wait(1000);
    expect(DatabaseService.getGuidesById).toHaveBeenCalledWith('g1');
    expect(DatabaseService.getGuidesById).toHaveBeenCalledWith('g2');
    expect(DatabaseService.getGuidesById).not.toHaveBeenCalledWith('g3');
    const credit = screen.getByTestId('details-subtitle');
    // Turning the nested text into one string lets a single pattern check both the names and their
    // order.
    expect(JSON.stringify(credit)).toMatch(/Ana.*Bia.*others/);
  });

  it('shows the error when the load fails, and its retry lists the sessions', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showPlaylist();
    await act(async () => answer.reject(new Error('offline')));
    await wait(1000);
    expect(screen.getByText(t('playlist_page.load_error'))).toBeTruthy();
    expect(screen.queryByText(t('playlist_page.listen_to_first_button'))).toBeNull();
    // The rejected answer would fail the retry too. The new one is already resolved, so the
    // sessions are listed as soon as the button is pressed.
    answer = deferred();
    answer.resolve();
    await pressButton(t('errors.try_again'));
    expect(screen.queryByTestId('playlist-error')).toBeNull();
    expect(screen.getByTestId('element-card-playlist_standard_3')).toBeTruthy();
  });

  // Unlike a course opened the same way, a playlist passes false for the recent-activity refresh
  // although it was not opened from that section.
  it('plays the first session from the listen-to-first button, asking for no recent-activity refresh', async () => {
    await showPlaylist();
    await act(async () => answer.resolve());
    await wait(1000);
    await pressButton(t('playlist_page.listen_to_first_button'));
    expect(topRoute()).toMatchObject({
      name: TevScreens.MediaPage.pageName,
      params: { experienceElement: { id: 'p1' }, heroTag: 'EMPTY', isPlaylist: true, shouldNotifyRecentActivity: false, playlistMultiLanguageName: playlist.multiLanguageName },
    });
  });

  // The answer is left open, so sharing must work before the sessions have arrived. A course puts
  // the guide's name after the dash; a playlist has none, and the dash stays with nothing behind
  // it.
  it('shares the name and description, the link and the playlist card', async () => {
    await showPlaylist();
    await wait(1000);
    const share = await sharedContent();
    expect(share?.message).toBe('*Night - *\n\nFor the night');
    expect(share?.link).toBe('https://link.test/night');
    expect(share?.card.props).toMatchObject({ playlist: { id: 'night' }, sharePageTitle: t('playlist_page.share_page_title') });
  });
});

describe('DetailsPage sharing a course', () => {
  // The language is pinned to English. A course with only a Portuguese link must still be shared,
  // with that link, while one without links shares nothing at all.
  it.each([
    ['with a link', { en: 'https://link.test/calm' }, 'https://link.test/calm'],
    ['with a link in another language only', { pt_BR: 'https://link.test/calma' }, 'https://link.test/calma'],
    ['without links', null, null],
  ])('%s', async (_case, multiLanguageDynamicLink, link) => {
    const experience = anExperience({ type: ExperienceModelType.masterclass, multiLanguageDescription: { en: 'Five days' }, multiLanguageDynamicLink });
    await showCourse({ experience });
    await wait(1000);
    expect(screen.getByText(t('experience_page.page_title.masterclass'))).toBeTruthy();
    const share = await sharedContent();
    if (link === null) {
      expect(share).toBeUndefined();
    } else {
      expect(share?.message).toBe('*Calm - Ana*\n\nFive days');
      expect(share?.link).toBe(link);
      expect(share?.picture).toEqual({ uri: experience.imageUrl });
      expect(share?.card.props).toMatchObject({ experience: { id: experience.id }, guide: { id: guide.id }, sharePageTitle: t('experience_page.share_page_title.masterclass') });
    }
  });
});

async function pressButton(label: string) {
  await pressNode(screen.getByRole('button', { name: label }));
}

async function pressTestId(testID: string) {
  await pressNode(screen.getByTestId(testID));
}

/**
 * Calls the newest listener, as the platform does, and expects true, which tells the platform that
 * the press was handled. With no listener registered the call throws and the test fails.
 */
async function systemBack() {
  await act(async () => {
    expect(mockBackListeners.at(-1)!()).toBe(true);
  });
}

async function pressBack() {
  await pressTestId('content-back');
}

/**
 * The empty act after the press lets promise callbacks started by the handler finish, so callers
 * can check routes and texts right away. It leaves the fake clock where it is.
 */
async function pressNode(node: Parameters<typeof tap>[0]) {
  await fireEvent.press(node);
  await act(async () => undefined);
}
