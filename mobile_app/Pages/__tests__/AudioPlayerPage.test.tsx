import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ContentService } from '../../Data/ContentService';
import { DownloadState } from '../../Enums/DownloadState';
import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import { SkipTypeEnum } from '../../Enums/SkipTypeEnum';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { WakeLock } from '../../Platform/WakeLock';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { PreviousNextElementService } from '../../Services/PreviousNextElementService';
import { aGuide, anElement, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { pageRouteKey } from '../../Navigation/PageRoute';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { AudioPlayerPage, type AudioPlayerPageProps } from '../AudioPlayerPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, allowRecordsInRouteParams, audioPlayerProps, currentRoute, navigationRef, playerServices, routeNames, showInNavigator, type PlayerServices } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
jest.mock('../../Platform/WakeLock', () => ({ WakeLock: { enable: jest.fn(), disable: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the listeners of that stand-in
const backListeners: (() => boolean)[] = require('./systemBackMock').mockBackListeners;

const t = (key: string) => globalTranslations.text(key);
const guided = anElement({ mediaUrl: 'https://media.test/breathe.mp3' }, 'session-1');
const music = anElement({ experienceType: ExperienceModelType.music, experienceID: 'album-1', multiLanguageName: { en: 'Open sky' } }, 'track-1');
const nextSession = anElement({}, 'session-2');

let services: PlayerServices;

/**
 * The navigator passes the player's props as route params; this spreads them back into plain
 * props.
 */
function PlayerScreen({ route }: { route: { params: AudioPlayerPageProps } }) {
  return <AudioPlayerPage {...route.params} />;
}

async function open(props: Partial<AudioPlayerPageProps> = {}) {
  await showInNavigator(PlayerScreen, audioPlayerProps(guided, props), services);
  await advance(0);
}

/** The track loads, `durationMs` long, and reports its first position. */
async function play(durationMs = 120_000, positionMs = 500) {
  await act(async () => {
    services.audio.loaded(durationMs);
    services.audio.playing(positionMs);
  });
}

/**
 * The top bar stays mounted while hidden and only stops taking touches, so `pointerEvents` tells
 * the two states apart where a lookup by testID would not.
 */
const chromeShown = () => screen.getByTestId('audio-player-top-bar').props.pointerEvents !== 'none';
/**
 * The tap area is a gesture handler, not a pressable, so the full run of states is fired at it
 * instead of a press event.
 */
const tap = () => act(async () => fireGestureHandler(getByGestureTestId('audio-player-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  services = playerServices();
  backListeners.length = 0;
  // Tests read the wake-lock calls by position and by number, so calls from an earlier test must
  // not remain.
  jest.mocked(WakeLock.enable).mockClear();
  jest.mocked(WakeLock.disable).mockClear();
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
  jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(anExperience());
  // By default there is no next session; tests that need one, or one that never arrives, override
  // this after the setup.
  jest.spyOn(PreviousNextElementService, 'getNextElement').mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the chrome', () => {
  it('shows 1500 ms after opening', async () => {
    await open();
    await advance(1499);
    expect(chromeShown()).toBe(false);
    await advance(1);
    expect(chromeShown()).toBe(true);
  });

  it('hides on the fifth playing tick after the last touch, not while paused, and comes back on a tap', async () => {
    await open();
    await play();
    await advance(1500);
    // Ticks at 2 s, 3 s and 4 s count; a press on a control starts the count again.
    await advance(2500);
    await fireEvent.press(screen.getByTestId('playback-rewind'));
    // The press came at 4 s, so the ticks at 5, 6, 7 and 8 s make four by 8.5 s, and the fifth
    // falls at 9 s. Without the fresh count the controls would have gone at 6 s.
    await advance(4500);
    expect(chromeShown()).toBe(true);
    await advance(500);
    expect(chromeShown()).toBe(false);

    await tap();
    expect(chromeShown()).toBe(true);
    await act(async () => services.audio.changed({ isPlaying: false }));
    // Ten ticks pass here, twice what hides the controls during playback.
    await advance(10_000);
    expect(chromeShown()).toBe(true);
  });
});

describe('usage time', () => {
  it('counts one second a tick while the whole second changes, a seek back too, and none while paused by the user', async () => {
    await open();
    await play(120_000, 500);
    const counted = () => services.user.updateCurrentUsageTime.mock.calls.length;

    await advance(1000);
    expect(counted()).toBe(0); // still in the first second
    // From 500 ms to 1400 ms the whole second goes from 0 to 1, which is what makes the next tick
    // count.
    await act(async () => services.audio.playing(1400));
    await advance(1000);
    expect(counted()).toBe(1);
    await act(async () => services.audio.playing(9700));
    await advance(1000);
    expect(counted()).toBe(2); // a jump counts one second, not eight
    await act(async () => services.audio.playing(3000));
    await advance(1000);
    expect(counted()).toBe(3); // so does a seek back

    await fireEvent.press(screen.getByTestId('playback-play-pause'));
    // The position moves from second 3 to second 5 during the pause. The two ticks that follow add
    // nothing, and the first one after resuming adds a single second.
    await act(async () => services.audio.playing(5000));
    await advance(2000);
    expect(counted()).toBe(3);
    await fireEvent.press(screen.getByTestId('playback-play-pause'));
    await advance(1000);
    expect(counted()).toBe(4);
    expect(services.user.updateCurrentUsageTime.mock.calls.every(([duration]) => duration === 1000)).toBe(true);
  });

  it('counts nothing while the track loads', async () => {
    await open();
    await act(async () => services.audio.loaded(60_000));
    // Set directly, without the report that playback has begun: the position alone must not count
    // as listening.
    services.audio.position = 5000;
    await advance(3000);
    expect(services.user.updateCurrentUsageTime).not.toHaveBeenCalled();
  });
});

describe('the end of the media', () => {
  it.each<[string, ExperienceElementModel | null]>([
    ['with the next session', nextSession],
    ['before the next session is known', null],
  ])('a guided session hands over to the conclusion screen once, %s', async (_case, next) => {
    // A promise that never settles keeps the lookup open, so the conclusion screen has to be
    // opened with null and not wait for the answer.
    if (next === null) jest.mocked(PreviousNextElementService.getNextElement).mockReturnValue(new Promise(() => undefined));
    else jest.mocked(PreviousNextElementService.getNextElement).mockResolvedValue(next);
    await open();
    await play(60_000);
    // The end is reported twice before the screen can render again, so the handover has to be
    // guarded by something that takes effect at once.
    await act(async () => {
      services.audio.playing(60_000);
      services.audio.playing(60_000);
    });
    await advance(100);
    expect(currentRoute()?.name).toBe(TevScreens.ConclusionPage.pageName);
    // The conclusion screen takes the player's place in the stack, so going back from it leads to
    // the first screen and not to a finished track.
    expect(routeNames()).toEqual(['first', TevScreens.ConclusionPage.pageName]);
    expect(currentRoute()?.params).toMatchObject({
      experienceElement: guided,
      guide: aGuide(),
      sessionStartTimestamp: services.audio.sessionStart,
      localExperienceElement: null,
      nextExperienceElement: next,
      isOnboarding: false,
      isUnguided: false,
    });
    // The next session is looked up with shuffle switched off.
    expect(services.audio.calls).toContainEqual(['shuffleModeOn', false]);
  });

  it('a music track with a next track skips to it once', async () => {
    await open({ experienceElement: music });
    await play(60_000);
    // For music this flag of the audio service decides between skipping on and the repeat or close
    // cases below.
    await act(async () => services.audio.changed({ skipToNextElementEnabled: true }));
    await act(async () => {
      services.audio.playing(60_000);
      services.audio.playing(60_000);
    });
    await advance(100);
    expect(services.audio.calls.filter((call) => Array.isArray(call) && call[0] === 'skipToNext')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('screen');
    // Music looks up nothing itself: its next track is the service's.
    expect(PreviousNextElementService.getNextElement).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string]>([
    ['repeat off closes the player', false, 'first'],
    ['repeat on stays', true, 'screen'],
  ])('a music track without a next track: %s', async (_case, repeat, shown) => {
    await open({ experienceElement: music });
    await play(60_000);
    // Waits for the controls to appear before the repeat button is pressed.
    await advance(1500);
    if (repeat) await fireEvent.press(screen.getByTestId('repeat-button'));
    await act(async () => services.audio.playing(60_000));
    await advance(100);
    expect(currentRoute()?.name).toBe(shown);
  });
});

describe('onboarding', () => {
  it('refuses back, hides the like and the photo, and closes into the reminder screen at the hour and minute of the start', async () => {
    await open({ isOnboarding: true });
    await play();
    await advance(1500);
    // Returning true tells the system that back has been handled, so nothing else acts on it. If
    // no listener were registered, the optional call would give undefined and fail here too.
    expect(backListeners.at(-1)?.()).toBe(true);
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByTestId('like-hidden')).toBeTruthy();
    expect(screen.queryByTestId('guide-photo')).toBeNull();

    // Built from local time parts: 07:45:30 has to become hour 7 and minute 45, with the seconds
    // dropped.
    await act(async () => services.audio.changed({ sessionStart: new Date(2026, 4, 3, 7, 45, 30) }));
    await fireEvent.press(screen.getByTestId('audio-player-close'));
    await advance(0);
    expect(currentRoute()?.name).toBe(TevScreens.MeditationReminderPage.pageName);
    expect(currentRoute()?.params).toMatchObject({ origin: MeditationReminderPageOrigin.ONBOARDING, initialTime: { hour: 7, minute: 45 } });
    // Not reported as a screen view during onboarding.
    expect((currentRoute()?.params as Record<string, { name?: string }>)[pageRouteKey].name).toBeUndefined();
    expect(routeNames()).toEqual(['first', TevScreens.MeditationReminderPage.pageName]);
  });

  it('leaves back to the navigator outside onboarding', async () => {
    await open();
    // With no listener of its own the player leaves the back press to the navigator.
    expect(backListeners).toHaveLength(0);
  });
});

describe('a download of the older form', () => {
  // A copy that is played without a session record. Its title can only come from the file name:
  // `1Calm evening.mp3` is shown as `Calm evening`, without the leading 1 and the extension.
  const legacyCopy = new LocalExperienceElement(0, '/documents/1Calm evening.mp3', new Date(0), DownloadState.FINISHED, 1, '/documents/1Calm evening.mp3', 1, 1);

  it('shows the file name, no guide header, no download, like, share or information, and closes at its end', async () => {
    await open({ experienceElement: null, localExperienceElement: legacyCopy });
    await play(30_000);
    await advance(1500);
    expect(screen.getByText('Calm evening')).toBeTruthy();
    expect(screen.getByTestId('playback-play-pause')).toBeTruthy();
    for (const testID of ['guide-header', 'download-start', 'like-button', 'share-button', 'info-button']) expect(screen.queryByTestId(testID)).toBeNull();
    expect(ContentService.fetchGuide).not.toHaveBeenCalled();

    await act(async () => services.audio.playing(30_000));
    await advance(100);
    expect(routeNames()).toEqual(['first']);
  });
});

describe('leaving', () => {
  it('stops its own load, logs the close with it and releases its own wake lock', async () => {
    await open();
    const token = services.audio.loaded(60_000);
    await advance(1500);
    const tag = jest.mocked(WakeLock.enable).mock.calls[0][0];
    await fireEvent.press(screen.getByTestId('audio-player-close'));
    await advance(0);
    expect(routeNames()).toEqual(['first']);
    // The full list fixes the order as well: shuffle goes off for the lookup of the next session,
    // then the load is stopped, and the close is logged last.
    expect(services.audio.calls).toEqual([
      ['shuffleModeOn', false],
      ['stop', token],
      ['logSkip', { newElementId: null, skipTypeEnum: SkipTypeEnum.CLOSED, token }],
    ]);
    expect(WakeLock.disable).toHaveBeenCalledWith(tag);
  });

  it('takes a wake-lock tag of its own for each screen', async () => {
    await open();
    // Leaves the first player before the second opens, so two separate mounts ask for a tag.
    await act(async () => navigationRef?.goBack());
    await open();
    const tags = jest.mocked(WakeLock.enable).mock.calls.map(([tag]) => tag);
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
  });

  it('sets up the rating prompt once it opens', async () => {
    await open();
    expect(services.rating.init).toHaveBeenCalledWith(services.user);
  });
});

describe('a track that cannot be played', () => {
  it('shows what went wrong in place of the spinner, and the close button still works', async () => {
    const logged = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    await open();
    await advance(1500);
    expect(screen.getByTestId('audio-player-loading')).toBeTruthy();
    await act(async () => services.audio.failed('The track could not be played: 404'));
    expect(screen.queryByTestId('audio-player-loading')).toBeNull();
    expect(screen.getByTestId('audio-player-load-error')).toHaveTextContent(t('audio_player_page.load_error'));
    expect(logged).toHaveBeenCalled();
    await advance(5000);
    // Nothing counts as an end.
    expect(currentRoute()?.name).toBe('screen');

    await fireEvent.press(screen.getByTestId('audio-player-close'));
    await advance(0);
    expect(routeNames()).toEqual(['first']);
    // No track was loaded, so closing has no load of its own to stop and must not send a stop to
    // the service.
    expect(services.audio.calls.filter((call) => Array.isArray(call) && call[0] === 'stop')).toEqual([]);
  });
});
