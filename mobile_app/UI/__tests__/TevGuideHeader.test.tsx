/*
 * Renders the audio guide header as a screen in a real navigator and checks its texts, its guide
 * photo and the photo's gestures. Each test mocks the course lookup, opens the screen with partial
 * props over a set of defaults, and lets the fake clock run so that the course can arrive.
 * Assertions then read the header by test id, or read the navigator's routes when a gesture
 * should, or should not, leave the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { GuideModel } from '../../../general/src/models/GuideModel';
import { ContentService } from '../../Data/ContentService';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { TevScreens } from '../../Navigation/TevScreens';
import { advance, currentRoute, playerServices, routeNames, showInNavigator } from '../../Pages/__tests__/playerFixtures';
import { aGuide, anElement, anExperience } from '../../Services/__tests__/analyticsFixtures';
import { TevConstants } from '../../Theming/TevConstants';
import { pageRouteKey } from '../../Navigation/PageRoute';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { TevGuideHeader, type AudioGuideHeaderProps } from '../TevGuideHeader';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const element = anElement({ multiLanguageName: { en: 'Breathe', pt_BR: 'Respirar' } });
const guide = aGuide({ name: 'Ana', imageUrl: 'https://img.test/ana.jpg' });

/**
 * Turns route params into props, which lets the header stand in a navigator, where a tap on its
 * photo can change the route.
 */
function HeaderScreen({ route }: { route: { params: AudioGuideHeaderProps } }) {
  return <TevGuideHeader.audio {...route.params} />;
}

/**
 * Any course answer a test needs must be mocked before this call, since the header asks for the
 * course while the clock runs here.
 */
async function show(props: Partial<AudioGuideHeaderProps> = {}) {
  await showInNavigator(
    HeaderScreen,
    {
      experienceElement: element,
      guide,
      localExperienceElement: null,
      visible: true,
      onVerticalDrag: jest.fn(),
      isOnboarding: false,
      isPlaylist: false,
      playlistMultiLanguageName: null,
      ...props,
    },
    playerServices(),
  );
  await advance(1000);
}

/**
 * Reads the raw child, so it suits only text nodes holding one string. Several children would be
 * joined with commas.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children);

beforeAll(() => globalTranslations.init());

// Fake timers come first, so that every timer started while rendering obeys the advance helper.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(anExperience());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the guide header', () => {
  it('names the session, its course and its guide', async () => {
    await show();
    expect(text('guide-header-title')).toBe('Breathe');
    expect(text('guide-header-subtitle')).toBe('Calm');
    expect(screen.getByTestId('with-guide-text')).toHaveTextContent(`${t('with')} Ana`);
    expect(screen.getByTestId('guide-photo-image').props.source).toEqual({ uri: 'https://img.test/ana.jpg' });
  });

  // The daily label wins over everything, then the playlist's name if the session was opened from
  // a playlist that has one, then the course's name. Expected texts are functions because the
  // table is built while the tests are being collected, before the translations are initialised.
  it.each<[string, boolean, Partial<AudioGuideHeaderProps>, () => string]>([
    ['a daily course, even from a playlist, says the daily meditation', true, { isPlaylist: true, playlistMultiLanguageName: { en: 'Night' } }, () => t('daily_meditation')],
    ['a playlist names the playlist', false, { isPlaylist: true, playlistMultiLanguageName: { en: 'Night' } }, () => 'Night'],
    ['a playlist without a name names the course', false, { isPlaylist: true, playlistMultiLanguageName: null }, () => 'Calm'],
    ['the same session from its course names the course', false, { isPlaylist: false, playlistMultiLanguageName: { en: 'Night' } }, () => 'Calm'],
  ])('subtitle: %s', async (_case, isDaily, props, subtitle) => {
    jest.mocked(ContentService.fetchExperience).mockResolvedValue(anExperience({ isDaily }));
    await show(props);
    expect(text('guide-header-subtitle')).toBe(subtitle());
  });

  it('shows no photo during onboarding', async () => {
    await show({ isOnboarding: true });
    expect(text('guide-header-title')).toBe('Breathe');
    expect(screen.queryByTestId('guide-photo')).toBeNull();
  });

  it("shows a downloaded copy's own guide picture", async () => {
    // Carries two different pictures, the session's and the guide's. The assertion therefore
    // proves both that the guide's is picked and that it takes the place of the remote one.
    const copy = new LocalExperienceElement(1, element.id, new Date(0), DownloadState.FINISHED, 1, '/downloads/media.mp3', { uri: 'file:///downloads/session.jpg' }, { uri: 'file:///downloads/guide.jpg' });
    await show({ localExperienceElement: copy });
    expect(screen.getByTestId('guide-photo-image').props.source).toEqual({ uri: 'file:///downloads/guide.jpg' });
  });

  // The header needs both a guide and a course. A missing guide, a rejected lookup and a null
  // course must all end in the same empty view, and the rejection must not escape.
  it.each<[string, GuideModel | null, () => void]>([
    ['until a guide is given', null, () => undefined],
    ['when the course cannot be read', guide, () => jest.mocked(ContentService.fetchExperience).mockRejectedValue(new Error('offline'))],
    ['when there is no such course', guide, () => jest.mocked(ContentService.fetchExperience).mockResolvedValue(null)],
  ])('shows nothing %s', async (_case, given, arrange) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Runs before the render, replacing the default course where the case asks for it.
    arrange();
    await show({ guide: given });
    expect(screen.queryByTestId('guide-header')).toBeNull();
    expect(screen.getByTestId('guide-header-empty')).toBeTruthy();
  });
});

describe('the guide photo', () => {
  it("replaces the player with the guide's screen, the photo flying under its tag", async () => {
    await show();
    // A tap counts only after the handler has gone through its states in order: began, active,
    // end.
    await act(async () => fireGestureHandler(getByGestureTestId('guide-photo-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(currentRoute()?.name).toBe(TevScreens.GuidePage.pageName);
    // Matches a subset of the params, so others may be present. The tag is built from the guide's
    // id, which ties the flight to this one photo.
    expect(currentRoute()?.params).toMatchObject({
      guide,
      heroTag: `player_page_${guide.id}`,
      [pageRouteKey]: { pageTransitionDuration: TevConstants.specialPageTransitionDuration },
    });
    // The player's route is gone from the stack. A push would have left three routes here, and
    // going back would return to the player.
    expect(routeNames()).toEqual(['first', TevScreens.GuidePage.pageName]);
  });

  it('hands the start of a vertical drag to the player', async () => {
    const onVerticalDrag = jest.fn();
    await show({ onVerticalDrag });
    await act(async () =>
      fireGestureHandler(getByGestureTestId('guide-photo-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { state: State.END, translationY: 40 },
      ]),
    );
    // Two later events move the finger, to 20 and then 40, yet the player hears of the drag once.
    // The route must also stay put, so the drag is not taken for a tap.
    expect(onVerticalDrag).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('screen');
  });
});
