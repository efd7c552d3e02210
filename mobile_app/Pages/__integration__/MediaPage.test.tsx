/*
 * Opens the media screen with its players replaced by empty components and checks what the opening
 * itself records: the session start, a view, a play and a history entry. The user's document is
 * watched through the user service, while views and plays are looked up through the admin reads.
 * Further tests cover a downloaded copy without a session record, and two screens open at once,
 * which share the navigation state and the user's usage time. Screens are kept in one list so that
 * those left open are closed after each test.
 */
import '../../../test/integration/appModulesInNode';

import { act } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { writeDocuments } from '../../../scripts/seed.mjs';
import { adminFind, adminFindEventually, closeAdmin } from '../../../test/integration/adminReads';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { deleteDocuments } from '../../Data/__integration__/support';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { AudioPlayerService } from '../../Services/AudioPlayerService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { FavoritesService } from '../../Services/FavoritesService';
import { HealthAppService } from '../../Services/HealthAppService';
import { HistoryService } from '../../Services/HistoryService';
import { UserService } from '../../Services/UserService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { eventually, openUserDocumentForFile, run, storedData, untilUser } from '../../Services/__integration__/userServiceSupport';
import { Clock } from '../../Tools/Clock';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import type { TevPageProps } from '../../Navigation/TevBasePage';
import { MediaPage } from '../MediaPage';
import { MediaPageRoute, type MediaPageArgs } from '../../Navigation/MediaPageRoute';

// React expects this flag where act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The players are screens of their own; here the media screen's records alone are looked at.
jest.mock('../AudioPlayerPage', () => ({ AudioPlayerPage: () => null }));
jest.mock('../VideoPlayerPage', () => ({ VideoPlayerPage: () => null }));
jest.mock('../PdfLauncherPage', () => ({ PdfLauncherPage: () => null }));
jest.mock('../TevPageFrame', () => ({ TevPageFrame: () => null }));

const { service: userService, uid: currentUid } = openUserDocumentForFile();
/**
 * With a shard count of 1 the view has one place to go, shard 0, which makes the check of its id
 * exact.
 */
const session = anElement({ shardCount: 1, experienceID: `course-${run}`, guideID: `guide-${run}` }, `played-${run}`);
const shard = `experienceElements/${session.id}/shards/0`;

let uid: string;
let registry: ServiceRegistry;
const roots: Root[] = [];

beforeAll(async () => {
  uid = currentUid();
  // The shard is written with zero views beforehand, so the count of 1 below comes from this
  // session.
  await writeDocuments([
    { path: `experienceElements/${session.id}`, data: { ...session.toMap(), isActive: true } },
    { path: shard, data: { views: 0, elementID: session.id } },
  ]);
  registry = new ServiceRegistry([
    provide(UserService, () => userService),
    provide(HealthAppService, () => new HealthAppService()),
    provide(HistoryService, () => new HistoryService()),
    provide(FavoritesService, () => new FavoritesService()),
    provide(AudioPlayerService, () => new AudioPlayerService()),
    provide(ContentLanguageService, () => new ContentLanguageService()),
  ]);
});

afterEach(async () => {
  // Taking everything out of the list while unmounting leaves it empty for the next test.
  await act(async () => roots.splice(0).forEach((root) => root.unmount()));
});

afterAll(async () => {
  registry.dispose();
  await deleteDocuments([shard, `experienceElements/${session.id}`]);
  await closeAdmin();
});

/** Opens a media screen as the navigator would; gives the way to close it. */
async function openMediaScreen(args: MediaPageArgs): Promise<() => Promise<void>> {
  const root = createRoot();
  roots.push(root);
  const route = { key: `media-${roots.length}`, name: 'MediaPage', params: MediaPageRoute.page(args).params } as TevPageProps<MediaPageArgs>['route'];
  await act(async () => {
    root.render(
      <ServiceProvider registry={registry}>
        <MediaPage route={route} navigation={{} as TevPageProps['navigation']} />
      </ServiceProvider>,
    );
  });
  return async () => {
    await act(async () => root.unmount());
    roots.splice(roots.indexOf(root), 1);
  };
}

/**
 * Session starts are kept in whole seconds, with the fraction cut off and not rounded: 9:30:15.640
 * is stored as 9:30:15.
 */
const startOf = (date: Date) => Math.trunc(date.getTime() / 1000);

describe('the start of a media session', () => {
  it("records the user's session start, one view, the play and the history entry", async () => {
    // Months count from 0, so 5 is June. The 640 ms would give the next second if the time were
    // rounded.
    const now = new Date(Date.UTC(2026, 5, 2, 9, 30, 15, 640));
    // A fixed clock makes the stored start an exact value. It also tells this opening apart from
    // that of the next test, which uses another time.
    jest.spyOn(Clock, 'now').mockReturnValue(now);
    await openMediaScreen({ experienceElement: session, heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: false });

    await untilUser(userService, (user) => user.lastMediaSessionStartTime === startOf(now));
    // The writes are not awaited by the screen's opening, so each record is polled for until it
    // arrives.
    const views = await adminFindEventually(`experienceElements/${session.id}/shards`, 'views', 1);
    expect(views.id).toBe('0');
    // The session's id carries the run's own mark, so the search by element finds the play of this
    // run.
    const play = await adminFindEventually('plays_v2', 'elementID', session.id);
    expect(play.data).toMatchObject({ userID: uid, experienceID: session.experienceID, guideID: session.guideID, deviceTimestamp: expect.objectContaining({ seconds: startOf(now) }) });
    const entry = await eventually(() => storedData(`users/${uid}/history/${session.id}`));
    expect(entry).toMatchObject({ experienceElementID: session.id });
  });

  it('records only the session start for an older copy without its record', async () => {
    // Counted beforehand because the test above has already stored a play for this user; what
    // matters is that the number does not grow.
    const plays = (await adminFind('plays_v2', 'userID', uid)).length;
    const now = new Date(Date.UTC(2026, 5, 3, 20, 0, 0));
    jest.spyOn(Clock, 'now').mockReturnValue(now);
    const copy = new LocalExperienceElement(0, '/documents/1Evening.mp3', new Date(0), DownloadState.FINISHED, 1, '/documents/1Evening.mp3', 1, 1);
    await openMediaScreen({ experienceElement: null, heroTag: 'EMPTY', localExperienceElement: copy, shouldNotifyRecentActivity: false });
    // Waiting for the session start shows that the opening has done its recording before the plays
    // are counted again.
    await untilUser(userService, (user) => user.lastMediaSessionStartTime === startOf(now));
    expect((await adminFind('plays_v2', 'userID', uid)).length).toBe(plays);
  });
});

describe('two media screens open at once', () => {
  it('keep links returning to the first screen until the second closes, and the first session keeps its usage', async () => {
    // Usage is compared as a difference, since the user may already have some from the earlier
    // tests.
    const before = userService.user!.usageTime ?? 0;
    const closeFirst = await openMediaScreen({ experienceElement: session, heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: false });
    // With a media screen open, a link has to go back to it before it pushes. With none open, a
    // plain push is enough.
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.PopUntilThenPush);
    // The first player counted a minute and a half before a link opened a second media screen.
    await userService.updateCurrentUsageTime(90_000);

    const closeSecond = await openMediaScreen({ experienceElement: session, heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: false });
    const flushed = await untilUser(userService, (user) => (user.usageTime ?? 0) > before);
    // Whole minutes are stored: of the 90,000 ms counted, 60,000 arrive and the half minute is not
    // part of this write.
    expect((flushed.usageTime ?? 0) - before).toBe(60_000);

    // The older screen closes first on purpose. A plain flag would be cleared by this close,
    // although the second screen is still open.
    await closeFirst();
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.PopUntilThenPush);
    await closeSecond();
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.Push);
    // The flushes of the closes are queued on the usage lock: they end before the user signs out.
    await userService.usageLock.run(async () => undefined);
  });
});
