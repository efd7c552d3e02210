/*
 * Checks which player a media screen opens for a session or an older downloaded copy, and what is
 * recorded while that screen is open. The table cases ask MediaPageRoute alone; the other tests
 * put the page into a navigator through open, most leave it through close, and then they read the
 * spies and service fakes. The services and the history fake are rebuilt before each test, so call
 * counts start from zero. Timers are fake, so work left to a later frame waits until a test
 * advances the clock.
 */
import { act, screen } from '@testing-library/react-native';

import { TevMediaType } from '../../../general/src/models/enums/TevMediaType';
import { DatabaseService } from '../../Data/DatabaseService';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { ContentNavigationService } from '../../Services/ContentNavigationService';
import { HealthAppService } from '../../Services/HealthAppService';
import { HistoryService } from '../../Services/HistoryService';
import { anElement } from '../../Services/__tests__/analyticsFixtures';
import { Clock } from '../../Tools/Clock';
import { provide } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { MediaPage } from '../MediaPage';
import { MediaPageRoute, type MediaPageArgs } from '../../Navigation/MediaPageRoute';
import { advance, allowRecordsInRouteParams, navigationRef, playerServices, showInNavigator, type PlayerServices } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// The players are shown by their own tests; here they only show what they were given.
jest.mock('../AudioPlayerPage', () => {
  // jest.mock is hoisted above the imports, so the factory fetches Text itself instead of using an
  // imported binding that may not be set yet.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AudioPlayerPage: (props: { isOnboarding: boolean; openedFromFavoritesSection: boolean; isPlaylist: boolean }) => (
      <MockText testID="audio-player">
        {JSON.stringify({ isOnboarding: props.isOnboarding, openedFromFavoritesSection: props.openedFromFavoritesSection, isPlaylist: props.isPlaylist })}
      </MockText>
    ),
  };
});
jest.mock('../VideoPlayerPage', () => ({ VideoPlayerPage: () => null }));
jest.mock('../PdfLauncherPage', () => ({ PdfLauncherPage: () => null }));

const audioSession = anElement({ mediaType: TevMediaType.audio }, 'session-1');
// A stored session whose media type is not set.
const withoutMediaType = Object.assign(anElement(), { mediaType: null });
/**
 * Builds a downloaded copy whose file name begins with the given digit. That digit is the only
 * difference between copies: the table below expects /documents/1Evening.mp3 to count as audio and
 * /documents/7Evening.mp3 to have no media type.
 */
const legacyCopy = (digit: string) =>
  new LocalExperienceElement(0, `/documents/${digit}Evening.mp3`, new Date(0), DownloadState.FINISHED, 1, `/documents/${digit}Evening.mp3`, 1, 1);
/**
 * The overrides are spread last, so a test can pass experienceElement: null to leave only the
 * local copy.
 */
const args = (fields: Partial<MediaPageArgs> = {}): MediaPageArgs => ({
  experienceElement: audioSession,
  heroTag: 'EMPTY',
  localExperienceElement: null,
  shouldNotifyRecentActivity: true,
  ...fields,
});

let services: PlayerServices;
let history: { updateUsersHistory: jest.Mock };
const health = {} as HealthAppService;

/**
 * Takes the result of MediaPageRoute.page, so the screen gets its parameters after the route has
 * adjusted them, as the playlist test relies on.
 */
async function open(page: { params: MediaPageArgs }) {
  await showInNavigator(MediaPage, page.params, services, [
    provideFake(HistoryService, () => history),
    provide(HealthAppService, () => health),
  ]);
  await advance(0);
}

/**
 * Advances no timers, which lets the favourites test look at the moment between the close and the
 * later notification.
 */
async function close() {
  await act(async () => navigationRef!.goBack());
}

beforeEach(() => {
  jest.useFakeTimers();
  services = playerServices();
  history = { updateUsersHistory: jest.fn(async () => undefined) };
  jest.spyOn(DatabaseService, 'incrementViewsOfExperienceElement').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'logPlay').mockResolvedValue();
  // Spied without a replacement: the real transition state still changes and the calls are merely
  // recorded.
  jest.spyOn(ContentNavigationService, 'updateTransitionState');
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the player a media screen shows, and the name of its route', () => {
  // Each row holds the arguments, the expected media type and the expected page name. A null type
  // goes with a null name, and the playlist row expects audio although its element is a video.
  it.each<[string, MediaPageArgs, TevMediaType | null, string | null]>([
    ['an audio session', args(), TevMediaType.audio, 'AudioPlayer'],
    ['a video session', args({ experienceElement: anElement({ mediaType: TevMediaType.video }) }), TevMediaType.video, 'VideoPlayer'],
    ['a text session', args({ experienceElement: anElement({ mediaType: TevMediaType.text }) }), TevMediaType.text, 'PdfLauncher'],
    ['a session without a media type', args({ experienceElement: withoutMediaType }), null, null],
    ['an older audio copy without its record', args({ experienceElement: null, localExperienceElement: legacyCopy('1') }), TevMediaType.audio, 'AudioPlayer'],
    ['an older copy of another kind', args({ experienceElement: null, localExperienceElement: legacyCopy('7') }), null, null],
    ['a video of a playlist, always heard', args({ experienceElement: anElement({ mediaType: TevMediaType.video }), isPlaylist: true }), TevMediaType.audio, 'AudioPlayer'],
  ])('%s', (_case, given, mediaType, pageName) => {
    expect(MediaPageRoute.mediaTypeOf(given)).toBe(mediaType);
    expect(MediaPageRoute.page(given).pageName).toBe(pageName);
  });

  it('is an empty screen, with its way back, when nothing can be played', async () => {
    await open(MediaPageRoute.page(args({ experienceElement: withoutMediaType })));
    expect(screen.getByTestId('media-page-empty')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });

  it('keeps the playlist form out of the onboarding and the favourites', async () => {
    // Both flags go in as true and must come out false, because isPlaylist wins over them.
    const page = MediaPageRoute.page(args({ isPlaylist: true, isOnboarding: true, openedFromFavoritesSection: true }));
    expect(page.params).toMatchObject({ isPlaylist: true, isOnboarding: false, openedFromFavoritesSection: false });
    await open(page);
    expect(JSON.parse(String(screen.getByTestId('audio-player').props.children))).toEqual({ isOnboarding: false, openedFromFavoritesSection: false, isPlaylist: true });
  });
});

describe('the media session', () => {
  it('starts once, in whole seconds, and closes with the same start', async () => {
    // The 987 milliseconds show that the start is cut, not rounded: 1_780_000_123_987 gives
    // 1_780_000_123, where rounding would give 1_780_000_124.
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(1_780_000_123_987));
    await open(MediaPageRoute.page(args()));
    expect(services.user.markMediaSessionStart).toHaveBeenCalledWith(1_780_000_123);
    expect(DatabaseService.incrementViewsOfExperienceElement).toHaveBeenCalledWith(audioSession);
    expect(AnalyticsService.logPlay).toHaveBeenCalledWith(audioSession, new Date(1_780_000_123_987), services.user.user);
    expect(history.updateUsersHistory).toHaveBeenCalledWith('user-1', audioSession, true);
    expect(services.audio.mediaStartDeviceTimestamp).toEqual(new Date(1_780_000_123_987));
    expect(ContentNavigationService.updateTransitionState).toHaveBeenLastCalledWith(ContentNavigationTransition.PopUntilThenPush);

    // The clock jumps by about 875 seconds, so a start read afresh at the close would be
    // 1_780_000_999 and fail the usage check below.
    jest.mocked(Clock.now).mockReturnValue(new Date(1_780_000_999_000));
    await advance(5000);
    await close();
    expect(services.user.markMediaSessionStart).toHaveBeenCalledTimes(1);
    expect(services.user.updateUsageInfo).toHaveBeenCalledWith(health, 1_780_000_123, false);
    expect(ContentNavigationService.updateTransitionState).toHaveBeenLastCalledWith(ContentNavigationTransition.Push);
  });

  it('records only the session start for an older copy without its record', async () => {
    // The view count, the play event and the history entry each need a session record, which this
    // copy lacks; the session start does not.
    await open(MediaPageRoute.page(args({ experienceElement: null, localExperienceElement: legacyCopy('1') })));
    expect(services.user.markMediaSessionStart).toHaveBeenCalledTimes(1);
    expect(DatabaseService.incrementViewsOfExperienceElement).not.toHaveBeenCalled();
    expect(AnalyticsService.logPlay).not.toHaveBeenCalled();
    expect(history.updateUsersHistory).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number]>([
    ['opened from the favourites: told once, after the frame of the close', true, 1],
    ['opened from elsewhere: never told', false, 0],
  ])('the favourites list, %s', async (_case, openedFromFavoritesSection, times) => {
    await open(MediaPageRoute.page(args({ openedFromFavoritesSection })));
    await close();
    // No time has passed since the close, so even the favourites case must still be silent here.
    expect(services.favorites.notifyFavorites).not.toHaveBeenCalled();
    await advance(100);
    expect(services.favorites.notifyFavorites).toHaveBeenCalledTimes(times);
  });
});
