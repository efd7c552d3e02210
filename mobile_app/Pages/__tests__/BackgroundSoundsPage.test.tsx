/*
 * Exercises the background-sound picker and the button that names the chosen sound, both against a
 * real AudioPlayerService built afresh for each test. The service is shared by the module variable
 * `audio`: a test can press a card and inspect the service and its device players, or change the
 * service and look at the screen. The catalogue is a stub with two sounds, and the clock is fake,
 * so loads and fades move on when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import { ContentService } from '../../Data/ContentService';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { VolumeFadeType } from '../../Enums/VolumeFadeType';
import { AudioPlayerService } from '../../Services/AudioPlayerService';
import { clearDevicePlayers, playersOf } from '../../Services/__tests__/audioSupport';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { TevBackgroundSoundButton } from '../../UI/TevBackgroundSoundButton';
import { BackgroundSoundsPage } from '../BackgroundSoundsPage';
import { advance, playerServices, showInNavigator } from './playerFixtures';

// Jest hoists this call above the imports, so the page already gets the stub when its module
// loads.
jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
/**
 * The audio address is built from the id, which lets a test find a sound's players from the id
 * alone.
 */
const sound = (id: string, en: string) => new BackgroundSoundModel(id, 1, { en, pt_BR: `${en} (pt)` }, `https://img.test/${id}.jpg`, `https://audio.test/${id}.mp3`);
const rain = sound('rain', 'Rain');
const ocean = sound('ocean', 'Ocean');

let audio: AudioPlayerService;

async function showPicker() {
  // The factory reads `audio` when it runs, so the page gets the instance that beforeEach has just
  // made.
  await showInNavigator(BackgroundSoundsPage, {}, playerServices(), [provide(AudioPlayerService, () => audio)]);
  await advance(0);
}

/**
 * getByTestId throws when the card is missing, so false means a card that is on screen but not
 * selected.
 */
const chosen = (id: string) => screen.getByTestId(`background-sound-${id}`).props.accessibilityState?.selected === true;
const savedChoice = () => SharedPreferencesService.getString('background_sound');

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  // The clock is replaced before the service is built, so timers the service starts are under the
  // test's control. Clearing the device players first lets the tests count players from zero.
  jest.useFakeTimers();
  clearDevicePlayers();
  audio = new AudioPlayerService();
  jest.spyOn(ContentService, 'fetchBackgroundSounds').mockResolvedValue([rain, ocean]);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the clean-up runs under the clock the
  // service was built with.
  audio.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the background-sound picker', () => {
  it('marks the chosen sound by its id, and the no-sound card when none is chosen', async () => {
    await showPicker();
    // Comparing the three cards together also proves that no second card is selected.
    expect(['none', 'rain', 'ocean'].map(chosen)).toEqual([true, false, false]);
    // The same sound as another record: the id decides.
    await act(async () => audio.setBackgroundSound(sound('ocean', 'Ocean'), false));
    expect(['none', 'rain', 'ocean'].map(chosen)).toEqual([false, false, true]);
    expect(screen.getByText(t('background_sounds_page.none'))).toBeTruthy();
    expect(screen.getByText('Rain')).toBeTruthy();
  });

  it('plays a chosen sound at once and keeps it, restarts it on a second tap, and stops it for no sound', async () => {
    await showPicker();
    await fireEvent.press(screen.getByTestId('background-sound-rain'));
    await advance(0);
    expect(chosen('rain')).toBe(true);
    expect(await savedChoice()).toBe('rain');
    expect(playersOf('https://audio.test/rain.mp3')).toHaveLength(1);
    expect(playersOf('https://audio.test/rain.mp3')[0].calls).toEqual(['play']);

    // The sound is already chosen, yet this tap makes a new player: the first one is removed and
    // the second gets its own single "play".
    await fireEvent.press(screen.getByTestId('background-sound-rain'));
    await advance(0);
    const [first, second] = playersOf('https://audio.test/rain.mp3');
    expect(first.removed).toBe(true);
    expect(second.calls).toEqual(['play']);

    await fireEvent.press(screen.getByTestId('background-sound-none'));
    await advance(0);
    expect(chosen('none')).toBe(true);
    expect(await savedChoice()).toBe(AudioPlayerService.noBackgroundSoundId);
    // The second-to-last call is checked because one more call follows the pause.
    expect(second.calls.at(-2)).toBe('pause');
  });

  it('sets the background player to the slider value × 0.3, ending a running fade', async () => {
    await showPicker();
    await fireEvent.press(screen.getByTestId('background-sound-ocean'));
    await advance(0);
    const [player] = playersOf('https://audio.test/ocean.mp3');
    let fading: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: the fade needs the fake clock, which moves in the
      // `advance` calls below, so awaiting it here would hang.
      fading = audio.backgroundSoundFade(VolumeFadeType.FADE_IN);
    });
    await advance(500);
    // The slider's native event is fired directly. A value of 0.5 must reach the player as 0.5 ×
    // 0.3 = 0.15, while the service keeps the unscaled 0.5.
    await fireEvent(screen.getByTestId('background-sound-volume'), 'RNCSliderValueChange', { nativeEvent: { value: 0.5 } });
    expect(audio.backgroundSoundVolume).toBe(0.5);
    expect(player.volumes.at(-1)).toBeCloseTo(0.15);
    // The count is taken right after the slider moves. If the fade were still running, the next
    // 3000 ms would add volumes to it; awaiting `fading` also shows that the interrupted fade
    // settles.
    const volumesAfterSlider = player.volumes.length;
    await advance(3000);
    await act(() => fading);
    expect(player.volumes).toHaveLength(volumesAfterSlider);
  });

  it('says when the sounds cannot be loaded, and loads them on retry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects one call; the retry falls back to the two sounds set up in beforeEach.
    jest.mocked(ContentService.fetchBackgroundSounds).mockRejectedValueOnce(new Error('unavailable'));
    await showPicker();
    expect(screen.getByText(t('background_sounds_page.load_error'))).toBeTruthy();
    expect(screen.queryByTestId('background-sound-none')).toBeNull();
    await fireEvent.press(screen.getByText(t('errors.try_again')));
    await advance(1000);
    expect(screen.queryByText(t('background_sounds_page.load_error'))).toBeNull();
    expect(screen.getByTestId('background-sound-rain')).toBeTruthy();
  });

  it('offers the no-sound card alone when the catalogue has no sounds', async () => {
    // Null counts as an empty catalogue, not as a failure, so the error text must stay away.
    jest.mocked(ContentService.fetchBackgroundSounds).mockResolvedValue(null);
    await showPicker();
    expect(screen.getByTestId('background-sound-none')).toBeTruthy();
    expect(screen.queryByTestId('background-sound-rain')).toBeNull();
    expect(screen.queryByText(t('background_sounds_page.load_error'))).toBeNull();
  });
});

describe('the background-sound button', () => {
  async function showButton(given?: AudioPlayerService) {
    // The registry holds `audio` in both cases; with `given` undefined the button has to find its
    // service there.
    const registry = new ServiceRegistry([provide(AudioPlayerService, () => audio), provide(ContentLanguageService, () => new ContentLanguageService())]);
    const onPressed = jest.fn();
    await render(
      <ServiceProvider registry={registry}>
        <TevBackgroundSoundButton onPressed={onPressed} audioPlayerService={given} />
      </ServiceProvider>,
    );
    return onPressed;
  }

  it.each<[string, boolean]>([
    ["the app's service", false],
    ['the service it is given', true],
  ])('names the chosen sound of %s, or none', async (_case, given) => {
    // A separate instance tells the two sources apart: a button that listened to the registry's
    // service would go on showing the no-sound name.
    const service = given ? new AudioPlayerService() : audio;
    const onPressed = await showButton(given ? service : undefined);
    expect(screen.getByTestId('background-sound-button')).toHaveTextContent(t('background_sounds_page.none'));
    await act(async () => service.setBackgroundSound(rain, false));
    expect(screen.getByTestId('background-sound-button')).toHaveTextContent('Rain');
    await fireEvent.press(screen.getByTestId('background-sound-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `audio` is disposed in afterEach, so just the extra instance is released here.
    if (given) service.dispose();
  });
});
