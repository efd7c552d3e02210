/*
 * Delivers navigation payloads to ContentNavigationService and looks at what a fake navigator was
 * told to open and how many documents were read. The service and the content maps are shared
 * static state, so they are set up again before each test. A second group starts
 * PushNotificationService with a replaced Messaging and checks the token records stored for the
 * user.
 */
import '../../../test/integration/appModulesInNode';

import { ContentService } from '../../Data/ContentService';
import { ContentNavigationSource } from '../../Enums/ContentNavigationSource';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { readNavigationPayload, type NavigationData } from '../../Models/NavigationPayload';
import { Firestore } from '../../Platform/Firestore';
import { Messaging } from '../../Platform/Messaging';
import { TevScreens } from '../../Navigation/TevScreens';
import { AnalyticsService } from '../AnalyticsService';
import { ContentNavigationService } from '../ContentNavigationService';
import { PushNotificationService } from '../PushNotificationService';
import { fakeNavigator } from '../__tests__/routerFakes';
import { eventually, openUserDocumentForFile, run, storedData } from './userServiceSupport';

const { service, uid } = openUserDocumentForFile();
let nav: ReturnType<typeof fakeNavigator>;

/** The open events the handlers start without waiting, so that their reads are counted too. */
const openEvents = [
  'logCustomDynamicLinkAppOpenElement',
  'logCustomDynamicLinkAppOpenExperience',
  'logCustomDynamicLinkAppOpenGuide',
  'logCustomDynamicLinkAppOpenPlaylist',
  'logCustomDynamicLinkAppOpenNewContent',
] as const;

beforeEach(async () => {
  nav = fakeNavigator();
  ContentNavigationService.navigator = () => nav.navigator;
  ContentNavigationService.onboardingLock = false;
  await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
  // With the maps empty, a test's first delivery has to read its content from the database. Within
  // one test they keep their entries, which the read counts below depend on.
  for (const map of [ContentService.experienceElements, ContentService.experiences, ContentService.guides, ContentService.playlists]) map.clear();
});

afterAll(() => ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending));

/** Delivers one payload and gives what opened and how many documents it read, its events included. */
async function deliver(data: NavigationData) {
  // The spies call through and keep the returned promises, so the events can be awaited later.
  // They have to be in place before navigate is called.
  const events = openEvents.map((name) => jest.spyOn(AnalyticsService, name));
  const before = Firestore.documentReads();
  const movesBefore = nav.moves.length;
  let settled = false;
  // Settles at once when nothing opens, else when the opened screen is closed.
  void ContentNavigationService.navigate(ContentNavigationSource.PushNotification, readNavigationPayload(data)).finally(() => (settled = true));
  // Waiting for navigate alone would hang, as an opened screen is closed only when the test calls
  // closeTop. The loop therefore ends on either sign: a new move, or a settled call when nothing
  // opened.
  while (!settled && nav.moves.length === movesBefore) await new Promise((resolve) => setTimeout(resolve, 20));
  // The new-content event follows the open event.
  for (let round = 0; round < 2; round += 1) await Promise.all(events.flatMap((spy) => spy.mock.results.map((result) => result.value as Promise<void>)));
  // Moves and reads are taken as differences, so a second delivery in the same test does not
  // include those of the first.
  return { opened: nav.moves.slice(movesBefore), reads: Firestore.documentReads() - before };
}

describe('the handlers on the seeded catalogue', () => {
  // The third value is the screen expected, with null meaning that nothing may open. The last case
  // has slashes in its id, which as part of a path would name a document in a collection below the
  // session; it must open nothing, just like an unknown id.
  it.each<[string, NavigationData, string | null, Record<string, unknown>]>([
    ['a session', { elementId: 'first-steps-en-1' }, TevScreens.MediaPage.pageName, { experienceElement: expect.objectContaining({ id: 'first-steps-en-1' }) }],
    ['a course with its guide', { experienceId: 'first-steps-en', guideId: 'guide-ana' }, TevScreens.DetailsPage.pageName, { form: 'EXPERIENCE', experience: expect.objectContaining({ id: 'first-steps-en' }), guide: expect.objectContaining({ id: 'guide-ana' }) }],
    ['a guide', { guideId: 'guide-ana' }, TevScreens.GuidePage.pageName, { guide: expect.objectContaining({ name: 'Ana Lumen' }) }],
    ['a playlist', { playlistId: 'evening-en' }, TevScreens.DetailsPage.pageName, { form: 'PLAYLIST', playlist: expect.objectContaining({ id: 'evening-en' }) }],
    ['an id matching nothing', { elementId: `missing-${run}` }, null, {}],
    ['an id reaching into another collection', { elementId: 'first-steps-en-1/shards/0' }, null, {}],
  ])('%s', async (_case, data, screen, params) => {
    const { opened } = await deliver(data);
    expect(opened).toEqual(screen === null ? [] : [{ push: screen, params: expect.objectContaining({ heroTag: 'EMPTY', ...params }) }]);
    // Closing the screen lets the pending navigate call settle before the next case.
    nav.closeTop();
  });

  it('reads a session, its course and guide once: a second payload for it costs no read', async () => {
    const first = await deliver({ elementId: 'first-steps-en-2', newContent: 'yes' });
    nav.closeTop();
    const second = await deliver({ elementId: 'first-steps-en-2' });
    nav.closeTop();
    expect(first.opened).toHaveLength(1);
    expect(second.opened).toHaveLength(1);
    // One read each for the session, its course and its guide. The open events are included, so
    // they must use the content already loaded rather than read it again.
    expect(first.reads).toBe(3);
    // Everything needed is still in the ContentService maps, which are not cleared between the two
    // deliveries.
    expect(second.reads).toBe(0);
  });
});

describe('push tokens', () => {
  it('keeps the old token record when a refresh adds the new one', async () => {
    let refresh: ((token: string) => void) | undefined;
    jest.replaceProperty(Messaging, 'isAvailable', true);
    jest.spyOn(Messaging, 'getToken').mockResolvedValue(`old-${run}`);
    // Keeps the listener so that the test can refresh the token when it wants, and hands back an
    // unsubscribe function that does nothing.
    jest.spyOn(Messaging, 'onTokenRefresh').mockImplementation((listener) => ((refresh = listener), () => {}));
    // No notification opened the app, so starting the service has none to follow.
    jest.spyOn(Messaging, 'getInitialNotification').mockResolvedValue(null);
    await PushNotificationService.init(service);
    // The old record must be stored before the refresh; otherwise the last check could not tell a
    // kept record from one written late.
    await eventually(() => storedData(`users/${uid()}/tokens/old-${run}`));
    refresh?.(`new-${run}`);
    const added = await eventually(() => storedData(`users/${uid()}/tokens/new-${run}`));
    expect(added).toMatchObject({ token: `new-${run}` });
    // Read after the new record has appeared, when a replacement of the old one would show.
    expect(await storedData(`users/${uid()}/tokens/old-${run}`)).toMatchObject({ token: `old-${run}` });
  });
});
