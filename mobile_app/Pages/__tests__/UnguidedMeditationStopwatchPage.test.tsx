/*
 * Renders the stopwatch page in a navigator and drives it through its two drag bars, its close
 * area, the system back and the sound cards. The meditation service is a real instance with silent
 * sounds and spied methods, while the background sound comes from a small fake that notifies like
 * the real one. beforeEach builds both and open() hands them to the page, so a test must set up
 * its mocks before it calls open(). Everything runs on fake timers, and advance() is what moves
 * the closing delays and pending fetches forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import { ContentCache } from '../../Data/ContentCache';
import { ContentService } from '../../Data/ContentService';
import { AudioPlayerService } from '../../Services/AudioPlayerService';
import { UnguidedMeditationService } from '../../Services/UnguidedMeditationService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import * as Track from '../../UI/TevRoundSliderTrackShape';
import { UnguidedMeditationStopwatchPage } from '../UnguidedMeditationStopwatchPage';
import { advance, currentRoute, playerServices, showInNavigator } from './playerFixtures';
import { mockBackListeners } from './systemBackMock';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));

const t = (key: string) => globalTranslations.text(key);
const sound = (id: string, en: string) => new BackgroundSoundModel(id, 1, { en, pt_BR: en }, `https://img.test/${id}.jpg`, `https://audio.test/${id}.mp3`);
const rain = sound('rain', 'Rain');
const ocean = sound('ocean', 'Ocean');
/**
 * Width given to the bars in the faked layout event. drag() multiplies by it, so a position of
 * 0.05 becomes x = 15 and 1 becomes x = 300.
 */
const barWidth = 300;

/** The background sound as the selector sees it. */
class FakeBackgroundSound extends ChangeNotifier {
  backgroundSound: BackgroundSoundModel | null = null;
  setBackgroundSound = jest.fn((chosen: BackgroundSoundModel | null, _playAtOnce: boolean) => {
    // Stored before listeners are told, so a page that re-renders on the notification already
    // reads the new choice and can mark its card as selected.
    this.backgroundSound = chosen;
    this.notifyListeners();
  });
}

let timer: UnguidedMeditationService;
let audio: FakeBackgroundSound;

/**
 * Takes the timer and audio of the moment through closures, so both must have been assigned by
 * beforeEach.
 */
async function open(showBackgroundSoundSelector: boolean) {
  await showInNavigator(UnguidedMeditationStopwatchPage, { showBackgroundSoundSelector }, playerServices(), [
    provide(UnguidedMeditationService, () => timer),
    provideFake(AudioPlayerService, () => audio),
  ]);
  await advance(0);
  // The bars get a layout only when the selector is off. No layout pass runs in the test, so
  // without this event they would have no width to turn an x into a value.
  for (const bar of showBackgroundSoundSelector ? [] : ['duration-bar', 'bell-bar']) {
    await fireEvent(screen.getByTestId(bar), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: barWidth, height: 73 } } });
  }
}

/** Drags a bar through the positions (0 to 1) and lets it go. */
const drag = (bar: string, ...at: number[]) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId(`${bar}-drag`), [
      { state: State.BEGAN, x: at[0] * barWidth },
      { state: State.ACTIVE, x: at[0] * barWidth },
      ...at.slice(1).map((position) => ({ state: State.ACTIVE, x: position * barWidth })),
      { state: State.END, x: at.at(-1)! * barWidth },
    ]),
  );

const label = (bar: string) => screen.getByTestId(`${bar}-label`).props.children;

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  timer = new UnguidedMeditationService({ shortSound: () => ({ preload: jest.fn(), play: jest.fn(), release: jest.fn() }) });
  // Replaced, not just watched: releases of the duration bar are counted without a session being
  // started. The two spies below it let the real method run.
  jest.spyOn(timer, 'startNewMeditationSession').mockResolvedValue();
  jest.spyOn(timer, 'checkAndPlayStartBellOfANewSession');
  jest.spyOn(timer, 'toggleUnguidedMeditationPageControls');
  audio = new FakeBackgroundSound();
  jest.spyOn(ContentService, 'fetchBackgroundSounds').mockResolvedValue([rain, ocean]);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, before the real timers come back.
  timer.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the bars', () => {
  it('label the scale and switch icons at 0', async () => {
    await open(false);
    await drag('duration-bar', 0);
    // A single position gives three events, BEGAN, ACTIVE and END, all at x = 0.
    await drag('bell-bar', 0);
    expect([label('duration-bar'), label('bell-bar')]).toEqual([
      t('unguided_meditation_stopwatch_page.without_stopwatch'),
      t('unguided_meditation_stopwatch_page.without_bells'),
    ]);
    expect(screen.getByTestId('duration-bar-icon-off')).toBeTruthy();
    expect(screen.getByTestId('bell-bar-icon-off')).toBeTruthy();

    // x = 15 of 300 must read as one minute, and the far end of the bell bar as 90 minutes. Both
    // icons have to turn on again after having been off at 0.
    await drag('duration-bar', 0.05);
    await drag('bell-bar', 1);
    expect([label('duration-bar'), label('bell-bar')]).toEqual(['1 MINUTE', 'EVERY 90 MINUTES']);
    expect(screen.getByTestId('duration-bar-icon-on')).toBeTruthy();
    expect(screen.getByTestId('bell-bar-icon-on')).toBeTruthy();
  });

  it('restart the session on every release of the duration bar, and leave the bell interval as it was on the same value', async () => {
    const change = jest.spyOn(timer, 'changeRepeatingBellInterval');
    await open(false);
    // Two drags that end on the same value, 0.5, still mean two restarts: what counts is the
    // release, not a changed value.
    await drag('duration-bar', 0.5, 0.5);
    await drag('duration-bar', 0.5);
    expect(timer.startNewMeditationSession).toHaveBeenCalledTimes(2);
    expect(timer.timedDurationBarIsBeingChanged).toBe(false);

    // The value 0 is reported at the start, during and at the end of the drag, yet the interval
    // may be changed only once.
    await drag('bell-bar', 0);
    expect(change).toHaveBeenCalledTimes(1);
    expect(timer.repeatingBellInterval).toBe(0);
  });

  it('re-render only the dragged bar', async () => {
    await open(false);
    // Puts the bell bar at fraction 0 before the spy exists. As the duration bar then moves only
    // through 0.2, 0.4 and 0.6, a track drawn with fraction 0 would give away a re-render of the
    // bell bar.
    await drag('bell-bar', 0);
    const track = jest.spyOn(Track, 'TevRoundSliderTrack');
    await drag('duration-bar', 0.2, 0.4, 0.6);
    expect(track.mock.calls.length).toBeGreaterThan(0);
    expect(track.mock.calls.every(([props]) => props.fraction > 0)).toBe(true);
  });
});

describe('closing', () => {
  it('hands the controls back, then rings a due start bell and pops, once for two taps', async () => {
    await open(false);
    await fireEvent.press(screen.getByTestId('stopwatch-close-area'));
    // The second tap comes while the first close is still running and must not start another one.
    await fireEvent.press(screen.getByTestId('stopwatch-close-area'));
    expect(timer.showUnguidedMeditationStopwatchPageControls).toBe(false);
    // The steps are spaced out: by 60 ms the controls have been handed back but no bell has rung,
    // and at 60 + 240 = 300 ms the bell check and the pop are done.
    await advance(60);
    expect(timer.toggleUnguidedMeditationPageControls).toHaveBeenCalledTimes(1);
    expect(timer.checkAndPlayStartBellOfANewSession).not.toHaveBeenCalled();
    await advance(240);
    expect(timer.checkAndPlayStartBellOfANewSession).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('first');
    // Passes the moment at which the page would have closed by itself, to show that this does not
    // toggle the controls a second time.
    await advance(60_000);
    expect(timer.toggleUnguidedMeditationPageControls).toHaveBeenCalledTimes(1);
  });

  it('closes by itself after a minute, even while a bar is dragged', async () => {
    await open(false);
    // The gesture has no END event, so the bar is still held while the minute runs out.
    await act(async () => fireGestureHandler(getByGestureTestId('duration-bar-drag'), [{ state: State.BEGAN, x: 10 }, { state: State.ACTIVE, x: 20 }]));
    await advance(59_999);
    expect(currentRoute()?.name).toBe('screen');
    // 59,999 + 301 = 60,300 ms: one minute until the closing starts, plus the 300 ms it takes.
    await advance(301);
    expect(currentRoute()?.name).toBe('first');
  });

  it('runs the closing on the system back and refuses its own pop', async () => {
    await open(true);
    let handled = false;
    // Calls the listener registered last. Its true answer says the press was handled, so the
    // system does not pop the page and the page's own closing does so 300 ms later.
    await act(async () => void (handled = mockBackListeners.at(-1)!()));
    expect(handled).toBe(true);
    expect(currentRoute()?.name).toBe('screen');
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
  });
});

describe('the sound selector', () => {
  const cards = () => screen.getAllByRole('button').filter((button) => String(button.props.testID).startsWith('stopwatch-sound-')).map((button) => button.props.testID);

  it('shows the cached sounds at once, the none card first, and plays a tapped one again', async () => {
    jest.spyOn(ContentCache, 'queryUnlimited').mockReturnValue([ocean]);
    // A fetch that does not settle, so the cards found can only come from the cache.
    jest.mocked(ContentService.fetchBackgroundSounds).mockReturnValue(new Promise(() => undefined));
    await open(true);
    expect(cards()).toEqual(['stopwatch-sound-none', 'stopwatch-sound-ocean']);
    await fireEvent.press(screen.getByTestId('stopwatch-sound-ocean'));
    // Tapping the card that is already selected must reach the service again, with true for
    // playing at once.
    await fireEvent.press(screen.getByTestId('stopwatch-sound-ocean'));
    expect(audio.setBackgroundSound.mock.calls).toEqual([[ocean, true], [ocean, true]]);
    expect(screen.getByTestId('stopwatch-sound-ocean').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('stopwatch-sound-none'));
    expect(audio.setBackgroundSound).toHaveBeenLastCalledWith(null, true);
  });

  it('shows the fetched sounds without a cache, and a retry after a failed fetch', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first fetch fails. The retry falls through to the rain and ocean list set in
    // beforeEach.
    jest.mocked(ContentService.fetchBackgroundSounds).mockRejectedValueOnce(new Error('offline'));
    await open(true);
    await advance(1000);
    expect(screen.getByTestId('stopwatch-sounds-error')).toBeTruthy();
    await fireEvent.press(screen.getByText(t('errors.try_again')));
    await advance(1000);
    expect(cards()).toEqual(['stopwatch-sound-none', 'stopwatch-sound-rain', 'stopwatch-sound-ocean']);
  });

  it('offers the none card alone for an empty catalogue', async () => {
    // A null answer counts as an empty catalogue, not as an error.
    jest.mocked(ContentService.fetchBackgroundSounds).mockResolvedValue(null);
    await open(true);
    await advance(1000);
    expect(cards()).toEqual(['stopwatch-sound-none']);
  });
});
