/*
 * Renders the details screen for courses and playlists with the real services over the emulator,
 * and checks cards, locks, taps, share data and loading states. Most data is seeded, but the lock
 * test writes its own course sessions and removes them at the end. Tests put history in place
 * first, then show the screen through its route builder, wait until the cards have arrived and
 * read the rendered tree by test id. Taps are judged by the routes recorded in the pushed list,
 * which is reset before each test. The history, conclusion and playlist services live as long as
 * the whole run, so what one test leaves in them is there for the next.
 */
import '../../../test/integration/appModulesInNode';
// Its stand-ins must be in place before the screens load.
import { button, byTestId, closeScreen, frame, press, pushed, resetRecords, showScreen, testIds, textOf, until } from './contentScreens';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act } from 'react';

import { writeDocuments } from '../../../scripts/seed.mjs';
import { demoAccount, demoHistoryDocuments } from '../../../seed/demoAccount.mjs';
import type { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../../general/src/models/GuideModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { deleteDocuments } from '../../Data/__integration__/support';
import { Firestore } from '../../Platform/Firestore';
import { ConclusionService } from '../../Services/ConclusionService';
import { HealthAppService } from '../../Services/HealthAppService';
import { HistoryService } from '../../Services/HistoryService';
import { LocalFileService } from '../../Services/LocalFileService';
import { PlaylistService } from '../../Services/PlaylistService';
import { UserService } from '../../Services/UserService';
import { anElement, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { openUserDocumentForFile, run } from '../../Services/__integration__/userServiceSupport';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { DetailsPage } from '../DetailsPage';
import { DetailsPageRoute, type DetailsPageArgs } from '../../Navigation/DetailsPageRoute';
import type { TevPageProps } from '../../Navigation/TevBasePage';

const { service: userService, uid: currentUid } = openUserDocumentForFile();

let uid: string;
let documents: string;
let registry: ServiceRegistry;
let conclusions: ConclusionService;
let playlists: PlaylistService;
/**
 * One instance for the test's own writes, the conclusion service and the screen. A conclusion made
 * through the service therefore reaches the history the screen listens to.
 */
const history = new HistoryService();
const health = new HealthAppService();

// A course of five sessions opened one after another by conclusions, with an extra.
const course = anExperience({ unlockType: 0, guideID: 'guide-tom', multiLanguageInformation: { en: 'Five steps.' } }, `progress-${run}`);
/**
 * The letter in the id keeps a session and an extra with the same index apart: index 1 gives an id
 * ending in -s1 for type 0 and in -x1 for type 1.
 */
const stored = (index: number, type: number) => anElement({ experienceID: course.id, guideID: 'guide-tom', indexInExperience: index, type }, `${course.id}-${type === 0 ? 's' : 'x'}${index}`);
const courseSessions = [1, 2, 3, 4, 5].map((index) => stored(index, 0));
const courseExtra = stored(1, 1);
/**
 * The same paths are used for the clean-up after the last test, so a further fixture element has
 * to be added to this list as well.
 */
const fixturePaths = [...courseSessions, courseExtra].map((element) => `experienceElements/${element.id}`);

beforeAll(async () => {
  uid = currentUid();
  await globalTranslations.init();
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
  // The active mark is added beside the model's own map. A course without active sessions shows no
  // section at all, as a later test checks.
  await writeDocuments([...courseSessions, courseExtra].map((element) => ({ path: `experienceElements/${element.id}`, data: { ...element.toMap(), isActive: true } })));
  // The download service gets a fresh temporary directory as its documents directory, so it starts
  // without downloads. The directory is removed after the last test.
  documents = mkdtempSync(path.join(os.tmpdir(), 'details-documents-'));
  const downloads = new LocalFileService({ documentsDirectory: async () => documents });
  await downloads.init();
  const languages = new ContentLanguageService();
  languages.contentLanguages = new Set(['en']);
  conclusions = new ConclusionService(history);
  playlists = new PlaylistService();
  registry = new ServiceRegistry([
    provide(UserService, () => userService),
    provide(HistoryService, () => history),
    provide(ConclusionService, () => conclusions),
    provide(PlaylistService, () => playlists),
    provide(ContentLanguageService, () => languages),
    provide(LocalFileService, () => downloads),
  ]);
});

// The language spy is set here as well as before the first test, so it also holds if mocks are
// restored between tests. The notice dialog resolves at once, so a locked tap does not wait for an
// answer.
beforeEach(() => {
  resetRecords();
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
  jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => closeScreen());

afterAll(async () => {
  await deleteDocuments(fixturePaths);
  rmSync(documents, { recursive: true, force: true });
});

/**
 * Hands the screen its route directly instead of going through a navigator. The navigation object
 * is empty, so a screen that came to call it would fail here.
 */
async function showDetails(args: DetailsPageArgs): Promise<void> {
  const route = { key: 'content-screen', name: 'DetailsPage', params: args } as TevPageProps<DetailsPageArgs>['route'];
  await showScreen(registry, <DetailsPage route={route} navigation={{} as TevPageProps['navigation']} />);
}

/**
 * Takes the params from the real route builder, so the screen gets the same arguments as when the
 * app opens it.
 */
const showCourse = (experience: ExperienceModel, guide: GuideModel) =>
  showDetails(DetailsPageRoute.page({ experience, guide, heroTag: 'card_0', openedFromRecentActivitySection: false }).params);

/**
 * Cuts the prefix off and leaves the hero tag: element-card-experience_page_extra_0 becomes
 * experience_page_extra_0. The order is that of the rendered tree.
 */
const cards = () => testIds(/^element-card-/).map((testID) => testID.slice('element-card-'.length));
/**
 * A locked card is known by its opacity of 0.5 alone. The style may be one object or nested
 * arrays, so it is wrapped and flattened before the search. If the lock gets another look, this
 * helper finds nothing and has to change with it.
 */
const lockedCards = () => byTestId(/^element-card-/).filter((node) => [node.props.style].flat(3).some((style) => style?.opacity === 0.5)).map((node) => String(node.props.testID).slice('element-card-'.length));
const card = (heroTag: string) => byTestId(`card-small-${heroTag}`)[0];
const listenToFirst = () => button(globalTranslations.text('experience_page.listen_to_first_button.meditation'));
/**
 * Looks at the latest push, and gives undefined when nothing was pushed or the route carries no
 * session.
 */
const pushedSession = () => (pushed.at(-1)?.params as { experienceElement?: { id: string } } | undefined)?.experienceElement?.id;

/**
 * Writes the history entry first and then marks it as concluded. The session counts passed along
 * are zero, since the lock tests look at the course's progress and not at the user's totals.
 */
async function concluded(element: (typeof courseSessions)[number]): Promise<void> {
  await history.updateUsersHistory(uid, element, false);
  await history.updateHistoryDocumentAsConcluded({ userID: uid, meditationSessions: 0, masterclassSessions: 0, musicSessions: 0 }, element);
}

describe("a course's sessions and the user's progress, read from the emulator", () => {
  it('locks the sessions above the highest open index, answers a locked tap with the notice, and moves the lock after a conclusion', async () => {
    // Concluded before the screen opens, so the progress is already there when it first reads the
    // history.
    await concluded(courseSessions[0]);
    const tom = (await ContentService.fetchGuide('guide-tom'))!;
    await showCourse(course, tom);
    await until(() => cards().length === 6, 'the cards');

    expect(cards()).toEqual(['experience_page_standard_0', 'experience_page_standard_1', 'experience_page_standard_2', 'experience_page_standard_3', 'experience_page_standard_4', 'experience_page_extra_0']);
    // Hero tags count from 0 and sessions from 1. With session 1 concluded the highest open index
    // is 2, so sessions 3, 4 and 5 are locked, which are the tags 2, 3 and 4.
    expect(lockedCards()).toEqual(['experience_page_standard_2', 'experience_page_standard_3', 'experience_page_standard_4']);

    await press(card('experience_page_standard_3'));
    expect(DialogsUI.showNoticeDialog).toHaveBeenCalledWith(Formatting.getLockedExperienceElementDialogText(course));
    expect(pushed).toEqual([]);
    // The extra has index 1 of its own kind and opens even while sessions of the course are
    // locked.
    await press(card('experience_page_extra_0'));
    expect(pushedSession()).toBe(courseExtra.id);
    await press(listenToFirst());
    // The button opens the first session although it is already concluded; it does not move on to
    // the next open one.
    expect(pushedSession()).toBe(courseSessions[0].id);

    // The second session concluded in the player: the recorded conclusion's notice reads the progress afresh.
    await history.updateUsersHistory(uid, courseSessions[1], false);
    // Runs inside act because the conclusion's notice makes the mounted screen update. The screen
    // is not opened again, so the changed lock comes from that notice.
    await act(() => conclusions.conclude(userService, health, courseSessions[1], new Date(), 120_000, 0, 0));
    // With session 2 concluded the highest open index is 3, which leaves sessions 4 and 5 locked.
    await until(() => lockedCards().length === 2, 'the lock after the conclusion');
    expect(lockedCards()).toEqual(['experience_page_standard_3', 'experience_page_standard_4']);
  });

  it('shows the seeded first course against the seeded history: the intro and two sessions open, the third locked, the extra open', async () => {
    // The demo user's seeded history, as this test user's own.
    await writeDocuments(demoHistoryDocuments.map(({ path: at, data }) => ({ path: at.replace(`users/${demoAccount.uid}/`, `users/${uid}/`), data })));
    const experience = (await ContentService.fetchExperience('first-steps-en'))!;
    const ana = (await ContentService.fetchGuide('guide-ana'))!;
    await showCourse(experience, ana);
    await until(() => cards().length === 5, 'the cards');

    // Position 0 is the intro, positions 1 to 3 are the sessions, and the extra has a numbering of
    // its own. The lock at position 3 therefore falls on the third session.
    expect(cards()).toEqual(['experience_page_standard_0', 'experience_page_standard_1', 'experience_page_standard_2', 'experience_page_standard_3', 'experience_page_extra_0']);
    expect(lockedCards()).toEqual(['experience_page_standard_3']);
    expect(textOf(byTestId('card-small-experience_page_standard_0-title')[0])).toBe('Welcome');
    // The course has a trailer: the short gap under the button, then the link.
    expect(byTestId('listen-to-first-gap')[0].props.style).toEqual({ height: 8 });
    expect(byTestId('watch-trailer')).toHaveLength(1);

    await press(listenToFirst());
    expect(pushedSession()).toBe('first-steps-en-1');
    // Opened from the button and not from a card, so there is no cover to fly and the tag is
    // EMPTY.
    expect(pushed.at(-1)?.params).toMatchObject({ heroTag: 'EMPTY', shouldNotifyRecentActivity: true });
  });

  it('shows nothing below the name for a course without active sessions', async () => {
    // This course is never written to the database, so the query for its sessions finds none.
    const empty = anExperience({ guideID: 'guide-tom' }, `empty-${run}`);
    const tom = (await ContentService.fetchGuide('guide-tom'))!;
    // The spy has no implementation of its own: the real fetch runs, and its promise is kept for
    // the wait below.
    const reads = jest.spyOn(ContentService, 'fetchAllExperienceElementsOfExperience');
    await showCourse(empty, tom);
    // Awaits the very promise the screen waits for. There is no card to wait for here, and
    // checking earlier would also pass while the sessions were still loading.
    await act(async () => expect(await reads.mock.results[0].value).toBeNull());

    expect(byTestId('details-experience-section')).toEqual([]);
    expect(textOf(byTestId('details-name')[0])).toBe('Calm');
  });
});

describe('sharing the seeded courses', () => {
  // The second course has no link, and the share data must then hold null while the message stays
  // complete.
  it.each([
    ['live-evening-en', 'https://share.example.org/en/experience/live-evening-en'],
    ['live-morning-en', null],
  ])('%s shares its link, or none when it has none', async (id, link) => {
    const experience = (await ContentService.fetchExperience(id))!;
    const tom = (await ContentService.fetchGuide('guide-tom'))!;
    await showCourse(experience, tom);
    // The title is taken from the screen itself, so the shared name must be the one the user sees.
    expect(frame.share).toMatchObject({ link, message: `*${textOf(byTestId('details-name')[0])} - Tom Ferreira*\n\nA recorded live session.` });
  });
});

describe("a seeded playlist's screen", () => {
  // Reads the record past the playlist service, so the sessions the service holds from another
  // playlist stay in place.
  const seededPlaylist = async (id: string) => PlaylistModel.fromFirestore(await Firestore.getDocument(`playlists/${id}`));

  it("opened right after another playlist, lists only its own sessions, and names each guide once", async () => {
    // Fills the service with the sessions of another playlist first. Without this the check for
    // foreign cards would prove nothing.
    await playlists.getElementsByPlaylistId({ id: 'focus-talks' });
    const evening = await seededPlaylist('evening-en');
    await showDetails(DetailsPageRoute.playlist({ heroTag: 'card_1', playlist: evening }).params);
    // The service still holds the talks until the database answers.
    expect(cards()).toEqual([]);
    expect(byTestId('playlist-loading')).toHaveLength(1);
    await until(() => cards().length === 3, 'the sessions');
    // The guides' names come after the sessions, so the subtitle needs a wait of its own. Three
    // sessions give two names here, as a guide is named once however many sessions are theirs.
    await until(() => textOf(byTestId('details-subtitle')[0]) !== '', 'the guides');
    expect(textOf(byTestId('details-subtitle')[0])).toBe('with Ana Lumen and Tom Ferreira');

    const titles = ['playlist_standard_0', 'playlist_standard_1', 'playlist_standard_2'].map((heroTag) => textOf(byTestId(`card-small-${heroTag}-title`)[0]));
    expect(titles).toEqual(['A kind breath', 'Feeling the body', 'Resting in stillness']);
    await press(button(globalTranslations.text('playlist_page.listen_to_first_button')));
    // Unlike the button of a course, which passes true, the playlist's button asks for no recent
    // activity notice.
    expect(pushed.at(-1)?.params).toMatchObject({ experienceElement: { id: 'kindness-en-1' }, heroTag: 'EMPTY', shouldNotifyRecentActivity: false });
  });
});
