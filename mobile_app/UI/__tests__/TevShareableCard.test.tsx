/*
 * Checks what the shareable cards draw for a session, a course, a guide, a playlist and an
 * unguided meditation. A test builds its card through a call on TevShareableCard, mounts it with
 * show() and reads the result back by test id. Translations are loaded once for the whole run,
 * while the clock, the language and the course read are replaced before each test and restored
 * after it. show() also runs the clock past the fade, so assertions belong after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { DownloadState } from '../../Enums/DownloadState';
import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { aGuide, anElement, anExperience, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { TevShareableCard, type ShareableElementCardProps } from '../TevShareableCard';

const t = (key: string) => globalTranslations.text(key);
const guide = aGuide({ name: 'Ana Lumen', imageUrl: 'https://img.test/ana.jpg' });
const session = anElement({ multiLanguageName: { en: 'Breathe' }, imageUrl: 'https://img.test/breathe.jpg' });
const playlistName = { en: 'Evening' };
/**
 * Stands for a finished download whose picture is a local file, so its uri cannot be confused with
 * the network address held by the session.
 */
const copy = new LocalExperienceElement(1, 'session-1', new Date(0), DownloadState.FINISHED, 1, '/d/media.mp4', { uri: 'file:///d/image.jpg' }, null);

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  // Pins the getter to English, because the fixtures name their content under the en key and the
  // expected strings are those English names.
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
  // The default course is 'First steps', which is the text a card falls back to when it may not
  // use the playlist's name. A test that needs another answer overrides this spy before it calls
  // show().
  jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(anExperience({ multiLanguageName: { en: 'First steps' } }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(card: ReactElement) {
  // A new registry for each render keeps one test's language service out of the next.
  const registry = new ServiceRegistry([provide(ContentLanguageService, () => new ContentLanguageService())]);
  await render(<ServiceProvider registry={registry}>{card}</ServiceProvider>);
  // The fetched course's name fades in over a second.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * Undefined means the card has no such line at all, while an empty string means the line is drawn
 * without text. The tests rely on that difference, so do not merge the two.
 */
const context = () => screen.queryByTestId('shareable-card-context')?.props.children as string | undefined;
const titles = () => screen.queryAllByTestId('shareable-card-title').map((title) => title.props.children as string);
const withLine = () => screen.queryByTestId('with-guide-text');

/**
 * The given fields are spread last and win over the defaults. By default there is a playlist name
 * but usePlaylistName is false, so the course's name is expected.
 */
function sessionCard(fields: Partial<ShareableElementCardProps> = {}) {
  return TevShareableCard.element({
    experienceElement: session,
    guide,
    localExperienceElement: null,
    playlistMultiLanguageName: playlistName,
    sharePageTitle: 'MEDITATION',
    usePlaylistName: false,
    ...fields,
  });
}

describe('the session card', () => {
  it.each<[string, Partial<ShareableElementCardProps>, string]>([
    ['a daily session, even from a playlist', { experienceElement: anElement({ experienceIsDaily: true }), usePlaylistName: true }, 'daily_meditation'],
    ['a session from a playlist that names it', { usePlaylistName: true }, 'Evening'],
    ['a session from a playlist that does not name it', { usePlaylistName: false }, 'First steps'],
    ['a session with no playlist name to use', { usePlaylistName: true, playlistMultiLanguageName: null }, 'First steps'],
  ])('names where it belongs for %s', async (_case, fields, expected) => {
    // The table is built while the tests are collected, before beforeAll has loaded the
    // translations. The daily row therefore carries the key daily_meditation, and the text is
    // looked up only in the assertion that follows.
    await show(sessionCard(fields));
    expect(context()).toBe(expected === 'daily_meditation' ? t('daily_meditation') : expected);
  });

  it("leaves the course's line empty when the course does not exist, and draws the rest", async () => {
    // Must come before show(), since the card asks for the course while it is being rendered. Null
    // is the answer for a course that does not exist.
    jest.mocked(ContentService.fetchExperience).mockResolvedValue(null);
    await show(sessionCard());
    expect(context()).toBe('');
    expect(titles()).toEqual(['Breathe']);
    expect(screen.getByText('MEDITATION')).toBeTruthy();
    expect(withLine()).toBeTruthy();
  });

  it("shows a downloaded copy's picture, not the network's", async () => {
    await show(sessionCard({ localExperienceElement: copy }));
    // The session still has its own network picture here, so this passes only if the local file
    // takes precedence over it.
    expect(screen.getByTestId('shareable-card-image').props.source).toEqual(expect.objectContaining({ uri: 'file:///d/image.jpg' }));
  });

  it('shows no "with" line without a guide', async () => {
    await show(sessionCard({ guide: null }));
    expect(withLine()).toBeNull();
    expect(titles()).toEqual(['Breathe']);
  });
});

describe('the other cards', () => {
  it.each<[string, ReactElement, string, boolean]>([
    ['a course: its name and its guide', TevShareableCard.experience({ experience: anExperience({ multiLanguageName: { en: 'Calm' }, imageUrl: 'https://img.test/calm.jpg' }), guide, sharePageTitle: 'COURSE' }), 'Calm', true],
    ['a guide: one line', TevShareableCard.guide({ guide, sharePageTitle: 'GUIDE' }), 'Ana Lumen', false],
    ['a playlist: one line', TevShareableCard.playlist({ playlist: aPlaylist({ multiLanguageName: { en: 'Night' } }), sharePageTitle: 'PLAYLIST' }), 'Night', false],
  ])('%s', async (_case, card, name, credited) => {
    await show(card);
    expect(titles()).toEqual([name]);
    // Turns presence into a boolean to compare with the row's last column: of these three cards,
    // only the course credits its guide.
    expect(withLine() !== null).toBe(credited);
    // Undefined, not an empty string: these cards leave the context line out altogether.
    expect(context()).toBeUndefined();
  });

  it.each<[string, UnguidedMeditationMode | null, number | null, boolean]>([
    ['timed with a length', UnguidedMeditationMode.TIMED, 10 * 60_000, true],
    ['timed without a length', UnguidedMeditationMode.TIMED, null, false],
    ['open-ended', UnguidedMeditationMode.OPEN_ENDED, 10 * 60_000, false],
  ])('an unguided session %s names its minutes only when timed with a length', async (_case, mode, duration, minutes) => {
    await show(TevShareableCard.unguidedMeditation({ sharePageTitle: 'MEDITATION', unguidedMeditationMode: mode, timedMeditationDuration: duration }));
    expect(titles()).toHaveLength(1);
    // The duration is in milliseconds: 10 * 60,000 is shown as 10 with the plural word for
    // minutes. A missing element is turned into null, so one comparison covers the rows with and
    // without minutes.
    expect(screen.queryByTestId('shareable-card-minutes')?.props.children ?? null).toBe(minutes ? `10 ${globalTranslations.text('minute', { plural: 10 })}` : null);
    expect(screen.getByTestId('shareable-card-image').props.source).toEqual(expect.anything());
  });
});
