import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { GuideModel } from '../../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { TevMediaType } from '../../../general/src/models/enums/TevMediaType';
import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { BuildSettings } from '../../BuildSettings';
import { ContentService } from '../../Data/ContentService';
import { TevScreens } from '../../Navigation/TevScreens';
import { aGuide, anElement, anExperience, aPlaylist } from '../../Services/__tests__/analyticsFixtures';
import { TevConstants } from '../../Theming/TevConstants';
import { pageRouteKey } from '../../Navigation/PageRoute';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { leftCorners, rightCorners } from '../cardParts';
import { TevExperienceCardLarge } from '../TevExperienceCardLarge';
import { TevExperienceCardMedium } from '../TevExperienceCardMedium';
import { TevExperienceCardSmall } from '../TevExperienceCardSmall';
import { TevExperienceElementCardExtraLarge } from '../TevExperienceElementCardExtraLarge';
import { TevExperienceElementCardMedium } from '../TevExperienceElementCardMedium';
import { TevExperienceElementCardSmall } from '../TevExperienceElementCardSmall';
import { TevExperienceOrPlaylistCardExtraLarge } from '../TevExperienceOrPlaylistCardExtraLarge';
import { TevGuideCardMedium } from '../TevGuideCardMedium';
import { TevPlaylistCardMedium } from '../TevPlaylistCardMedium';
import { FakeDownloadStore, imageOf, linesOf, openedRoute, showCard, styleOf, tap, textOf } from './cardSupport';

jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));

const guide = aGuide({ name: 'Ana', imageUrl: 'https://img.test/ana.jpg', multiLanguageDescription: { en: 'Teacher of calm' } });
const experience = anExperience({ imageUrl: 'https://img.test/calm.jpg', multiLanguageDescription: { en: 'Seven days of calm' }, duration: 3900 });
const music = anExperience({ type: ExperienceModelType.music, imageUrl: 'https://img.test/tones.jpg' }, 'music-1');
const session = anElement({ imageUrl: 'https://img.test/breathe.jpg', multiLanguageDescription: { en: 'A short breath' }, mediaDuration: '5 min' });
const playlist = aPlaylist({ imageUrl: 'https://img.test/night.jpg', multiLanguageDescription: { en: 'For the night' }, duration: 300 });

const guides = new Map<string, GuideModel>();
const t = (key: string) => globalTranslations.text(key);
const transition = { [pageRouteKey]: { pageTransitionDuration: TevConstants.specialPageTransitionDuration } };

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  guides.clear();
  guides.set(guide.id, guide);
  jest.spyOn(ContentService, 'fetchGuide').mockImplementation(async (id) => guides.get(id) ?? null);
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function tapPicture(heroTag: string) {
  await tap(screen.getByTestId(`image-${heroTag}`));
}

async function tapRow(heroTag: string) {
  await tap(screen.getByTestId(`card-small-${heroTag}`));
}

const withGuideInfo = (props: Partial<Parameters<typeof TevExperienceElementCardSmall.withoutLockingProgressAndWithGuideInfo>[0]> = {}) => (
  <TevExperienceElementCardSmall.withoutLockingProgressAndWithGuideInfo
    experienceElement={session}
    heroTag="favorite_0_left"
    heroTagRight="favorite_0_right"
    ignoreCache={false}
    isAnimationTagRight={false}
    smallChildItemSpacingMultiplier={1}
    smallChildWidthDivisor={1}
    {...props}
  />
);

const guideNamingCards: [string, string, (ignoreCache: boolean) => ReactElement][] = [
  ['small course card', 'for_you_0_left', (ignoreCache) => <TevExperienceCardSmall experience={experience} heroTag="for_you_0_left" heroTagRight="for_you_0_right" ignoreCache={ignoreCache} openedFromRecentActivitySection={false} />],
  ['medium course card', 'new_meditations_0', (ignoreCache) => <TevExperienceCardMedium experience={experience} heroTag="new_meditations_0" ignoreCache={ignoreCache} />],
  ['large course card', 'new_masterclasses_0', (ignoreCache) => <TevExperienceCardLarge experience={experience} heroTag="new_masterclasses_0" ignoreCache={ignoreCache} />],
  ['medium session card', 'browse_0', (ignoreCache) => <TevExperienceElementCardMedium experienceElement={session} heroTag="browse_0" ignoreCache={ignoreCache} />],
  ['small session card with its guide', 'favorite_0_left', (ignoreCache) => withGuideInfo({ ignoreCache })],
];

describe('cards that name a guide', () => {
  it.each(guideNamingCards)('the %s is an empty box until its guide is there, then drawn with it', async (_card, heroTag, card) => {
    let answer!: (found: GuideModel | null) => void;
    jest.mocked(ContentService.fetchGuide).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showCard(card(false));
    expect(screen.getByTestId(`card-empty-${heroTag}`)).toBeTruthy();
    expect(screen.queryByTestId(`image-${heroTag}`)).toBeNull();
    await tap(screen.getByTestId(`card-empty-${heroTag}`));
    expect(openedRoute()?.name).toBe('first');

    answer(guide);
    await screen.findByTestId(`image-${heroTag}`);
    expect(screen.queryByTestId(`card-empty-${heroTag}`)).toBeNull();
  });

  it.each(guideNamingCards)('the %s stays an empty box for a missing or unreadable guide', async (_card, heroTag, card) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    guides.clear();
    await showCard(card(false));
    expect(await screen.findByTestId(`card-empty-${heroTag}`)).toBeTruthy();
    jest.mocked(ContentService.fetchGuide).mockRejectedValue(new Error('offline'));
    await showCard(card(false));
    expect(await screen.findByTestId(`card-empty-${heroTag}`)).toBeTruthy();
    expect(screen.queryByTestId(`image-${heroTag}`)).toBeNull();
  });

  it.each(guideNamingCards)('the %s reads its guide past the cache when told', async (_card, heroTag, card) => {
    await showCard(card(true));
    await screen.findByTestId(`image-${heroTag}`);
    expect(ContentService.fetchGuide).toHaveBeenCalledWith(guide.id, true);
  });

  it('the extra-large course card always reads its guide through the cache', async () => {
    await showCard(<TevExperienceOrPlaylistCardExtraLarge experience={experience} heroTag="row_0" />);
    await screen.findByTestId('image-row_0');
    expect(ContentService.fetchGuide).toHaveBeenCalledWith(guide.id);
  });
});

describe('what each card shows and opens', () => {
  it('small course card: name, guide, course picture and guide photo; opens the details with the guide', async () => {
    await showCard(<TevExperienceCardSmall experience={experience} heroTag="recent_activity_0_left" heroTagRight="recent_activity_0_right" ignoreCache={false} openedFromRecentActivitySection />);
    await screen.findByTestId('image-recent_activity_0_left');
    expect([textOf('card-small-recent_activity_0_left-title'), linesOf('card-small-recent_activity_0_left-title')]).toEqual(['Calm', 2]);
    expect([textOf('card-small-recent_activity_0_left-subtitle'), linesOf('card-small-recent_activity_0_left-subtitle')]).toEqual(['Ana', 1]);
    expect(imageOf('recent_activity_0_left')).toEqual({ uri: 'https://img.test/calm.jpg' });
    expect(imageOf('recent_activity_0_right')).toEqual({ uri: 'https://img.test/ana.jpg' });
    expect(styleOf('tile-recent_activity_0_left')).toMatchObject({ borderTopLeftRadius: 18, borderTopRightRadius: 0 });
    expect(styleOf('tile-recent_activity_0_right')).toMatchObject({ borderTopLeftRadius: 0, borderTopRightRadius: 18 });
    await tapRow('recent_activity_0_left');
    expect(openedRoute()).toMatchObject({
      name: TevScreens.DetailsPage.pageName,
      params: { form: 'EXPERIENCE', experience, guide, heroTag: 'recent_activity_0_left', openedFromRecentActivitySection: true, ...transition },
    });
  });

  it("small course card of a guide without a name shows the course's description", async () => {
    guides.set(guide.id, aGuide({ name: '' }));
    await showCard(<TevExperienceCardSmall experience={experience} heroTag="for_you_0_left" heroTagRight="for_you_0_right" ignoreCache={false} openedFromRecentActivitySection={false} />);
    await screen.findByTestId('image-for_you_0_left');
    expect(textOf('card-small-for_you_0_left-subtitle')).toBe('Seven days of calm');
  });

  it.each([
    ['small', 'https://img.test/campaign.jpg'],
    ['medium', 'https://img.test/calm.jpg'],
    ['large', 'https://img.test/calm.jpg'],
    ['extra-large', 'https://img.test/calm.jpg'],
  ])('a campaign course shows the campaign picture on its small card only: %s', async (size, picture) => {
    jest.replaceProperty(BuildSettings, 'campaignImageUrl', 'https://img.test/campaign.jpg');
    const campaign = anExperience({ imageUrl: 'https://img.test/calm.jpg', categoryKeys: ['calm', BuildSettings.campaignCategoryKey] });
    const cards: Record<string, ReactElement> = {
      small: <TevExperienceCardSmall experience={campaign} heroTag="card" heroTagRight="card_right" ignoreCache={false} openedFromRecentActivitySection={false} />,
      medium: <TevExperienceCardMedium experience={campaign} heroTag="card" ignoreCache={false} />,
      large: <TevExperienceCardLarge experience={campaign} heroTag="card" ignoreCache={false} />,
      'extra-large': <TevExperienceOrPlaylistCardExtraLarge experience={campaign} heroTag="card" />,
    };
    await showCard(cards[size]);
    await screen.findByTestId('image-card');
    expect(imageOf('card')).toEqual({ uri: picture });
  });

  it.each([
    ['a music course is squared with a two-line subtitle', music, { width: 120, height: 120 }, 2],
    ['a meditation fills the card with a one-line subtitle', experience, { flex: 1, alignSelf: 'stretch' }, 1],
  ])('medium course card: %s, and opens the details', async (_case, course, pictureBox, subtitleLines) => {
    await showCard(<TevExperienceCardMedium experience={course} heroTag="new_musics_1" ignoreCache={false} width={120} />);
    await screen.findByTestId('image-new_musics_1');
    expect(styleOf('picture-new_musics_1')).toEqual(pictureBox);
    expect([textOf('card-subtitle-new_musics_1'), linesOf('card-subtitle-new_musics_1'), linesOf('card-title-new_musics_1')]).toEqual(['Ana', subtitleLines, 2]);
    await tapPicture('new_musics_1');
    expect(openedRoute()).toMatchObject({ name: TevScreens.DetailsPage.pageName, params: { experience: course, guide, heroTag: 'new_musics_1', openedFromRecentActivitySection: false } });
  });

  it('large course card: name, "with" and the guide, description; opens the details', async () => {
    await showCard(<TevExperienceCardLarge experience={experience} heroTag="new_masterclasses_2" ignoreCache={false} />);
    await screen.findByTestId('image-new_masterclasses_2');
    expect(textOf('card-title-new_masterclasses_2')).toBe('Calm');
    expect(textOf('card-second-line-new_masterclasses_2')).toBe(`${t('with')} Ana`);
    expect(textOf('card-subtitle-new_masterclasses_2')).toBe('Seven days of calm');
    await tapPicture('new_masterclasses_2');
    expect(openedRoute()).toMatchObject({ name: TevScreens.DetailsPage.pageName, params: { experience, guide, heroTag: 'new_masterclasses_2', openedFromRecentActivitySection: false, ...transition } });
  });

  it('medium session card: squared for a music track; opens the media screen without a copy', async () => {
    const track = anElement({ experienceType: ExperienceModelType.music, imageUrl: 'https://img.test/track.jpg' }, 'track-1');
    await showCard(<TevExperienceElementCardMedium experienceElement={track} heroTag="browse_3" ignoreCache={false} />);
    await screen.findByTestId('image-browse_3');
    expect(styleOf('picture-browse_3')).toEqual({ width: 100, height: 100 });
    expect([textOf('card-title-browse_3'), linesOf('card-subtitle-browse_3')]).toEqual(['Breathe', 1]);
    await tapPicture('browse_3');
    expect(openedRoute()).toMatchObject({
      name: TevScreens.MediaPage.pageName,
      params: { experienceElement: track, heroTag: 'browse_3', localExperienceElement: null, shouldNotifyRecentActivity: true, openedFromFavoritesSection: false, ...transition },
    });
  });

  it('guide card: name, description and photo; opens the guide screen', async () => {
    await showCard(<TevGuideCardMedium guide={guide} heroTag="new_guides_0" />);
    expect([textOf('card-title-new_guides_0'), linesOf('card-title-new_guides_0')]).toEqual(['Ana', 1]);
    expect([textOf('card-subtitle-new_guides_0'), linesOf('card-subtitle-new_guides_0')]).toEqual(['Teacher of calm', 2]);
    expect(styleOf('picture-new_guides_0')).toMatchObject({ flex: 1 });
    await tapPicture('new_guides_0');
    expect(openedRoute()).toMatchObject({ name: TevScreens.GuidePage.pageName, params: { guide, heroTag: 'new_guides_0', ...transition } });
    expect(ContentService.fetchGuide).not.toHaveBeenCalled();
  });

  it('playlist card: squared, name and description; opens the playlist details', async () => {
    await showCard(<TevPlaylistCardMedium playlist={playlist} heroTag="new_musics_2" />);
    expect(styleOf('picture-new_musics_2')).toEqual({ width: 100, height: 100 });
    expect([textOf('card-title-new_musics_2'), textOf('card-subtitle-new_musics_2')]).toEqual(['Night', 'For the night']);
    await tapPicture('new_musics_2');
    expect(openedRoute()).toMatchObject({ name: TevScreens.DetailsPage.pageName, params: { form: 'PLAYLIST', playlist, heroTag: 'new_musics_2', openedFromRecentActivitySection: false } });
  });

  it.each([
    ['a playlist of 3,900 s', { playlist: aPlaylist({ duration: 3900 }) }, '1h 5m'],
    ['a playlist of 300 s', { playlist: aPlaylist({ duration: 300 }) }, ' 5m'],
    ['a playlist of 30 s', { playlist: aPlaylist({ duration: 30 }) }, ''],
    ['a playlist without a length', { playlist: aPlaylist({}) }, null],
    ['a course of 3,900 s', { experience }, '1h 5m'],
  ])('extra-large card of %s: its badge', async (_case, record, badge) => {
    await showCard(<TevExperienceOrPlaylistCardExtraLarge {...record} heroTag="browse_row_0" />);
    await screen.findByTestId('image-browse_row_0');
    expect(screen.queryByTestId('duration-indicator') === null ? null : textOf('duration-indicator-text')).toBe(badge);
  });

  it.each([
    ['playlist', { playlist }, 'Night', 'For the night', { form: 'PLAYLIST', playlist }],
    ['course', { experience }, 'Calm', 'Seven days of calm', { form: 'EXPERIENCE', experience, guide, openedFromRecentActivitySection: false }],
  ])('extra-large card of a %s: texts at two lines in an 80-high box; opens its details', async (_case, record, title, subtitle, params) => {
    await showCard(<TevExperienceOrPlaylistCardExtraLarge {...record} heroTag="browse_row_1" />);
    await screen.findByTestId('image-browse_row_1');
    expect([textOf('card-title-browse_row_1'), linesOf('card-title-browse_row_1')]).toEqual([title, 2]);
    expect([textOf('card-subtitle-browse_row_1'), linesOf('card-subtitle-browse_row_1')]).toEqual([subtitle, 2]);
    expect(styleOf('card-texts-browse_row_1').height).toBe(80);
    await tapPicture('browse_row_1');
    expect(openedRoute()).toMatchObject({ name: TevScreens.DetailsPage.pageName, params: { ...params, heroTag: 'browse_row_1', ...transition } });
  });
});

describe('the daily session card', () => {
  it.each([
    ['en', 'Thu, Jul 23'],
    ['pt_BR', 'qui., 23 de jul.'],
  ])('writes 23 July 2020 in %s as %p, under a one-line name', async (language, day) => {
    jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue(language);
    await showCard(<TevExperienceElementCardExtraLarge experienceElement={session} heroTag="daily_meditations_0" date={new Date(2020, 6, 23, 9)} />);
    expect([textOf('card-subtitle-daily_meditations_0'), linesOf('card-subtitle-daily_meditations_0')]).toEqual([day, 1]);
    expect(linesOf('card-title-daily_meditations_0')).toBe(1);
    expect(styleOf('card-texts-daily_meditations_0').height).toBeUndefined();
    expect(screen.queryByTestId('duration-indicator')).toBeNull();
  });

  it('shows an empty line without a date, and opens the media screen with the downloaded copy', async () => {
    const store = new FakeDownloadStore();
    const copy = store.finished(session.id);
    await showCard(<TevExperienceElementCardExtraLarge experienceElement={session} heroTag="daily_meditations_1" />, store);
    expect(textOf('card-subtitle-daily_meditations_1')).toBe('');
    await tapPicture('daily_meditations_1');
    expect(openedRoute()).toMatchObject({
      name: TevScreens.MediaPage.pageName,
      params: { experienceElement: session, heroTag: 'daily_meditations_1', localExperienceElement: copy, shouldNotifyRecentActivity: true, openedFromFavoritesSection: false, ...transition },
    });
  });
});

describe('the small session card', () => {
  const course = (props: Partial<Parameters<typeof TevExperienceElementCardSmall.withLockingProgress>[0]> = {}) => (
    <TevExperienceElementCardSmall.withLockingProgress experience={experience} experienceElement={session} heroTag="experience_page_standard_0" isLockedByUserProgress={false} {...props} />
  );

  it.each([
    ['in a course', () => course(), 'experience_page_standard_0', [1, 2], '#9E9E9E32', { paddingHorizontal: 16, paddingTop: 12 }],
    ['in a course, without a colour', () => course({ cardBackgroundColor: null }), 'experience_page_standard_0', [1, 2], '#FFFFFF66', { paddingHorizontal: 16, paddingTop: 12 }],
    ['in a playlist', () => <TevExperienceElementCardSmall.withLockingProgressPlaylist experienceElement={session} heroTag="playlist_standard_0" onNavigateToMediaPage={null} playlistMultiLanguageName={{ en: 'Night' }} shouldNotifyRecentActivity />, 'playlist_standard_0', [1, 2], '#9E9E9E32', { paddingHorizontal: 16, paddingTop: 12 }],
    ['with its guide', () => withGuideInfo(), 'favorite_0_left', [2, 1], '#FFFFFF66', { paddingHorizontal: 0, paddingTop: 0 }],
  ])('%s: texts, lines, background and padding', async (_case, card, heroTag, lines, background, padding) => {
    await showCard(card());
    await screen.findByTestId(`image-${heroTag}`);
    expect(textOf(`card-small-${heroTag}-title`)).toBe('Breathe');
    expect([linesOf(`card-small-${heroTag}-title`), linesOf(`card-small-${heroTag}-subtitle`)]).toEqual(lines);
    expect(styleOf(`card-small-${heroTag}`).backgroundColor).toBe(background);
    expect(styleOf(`element-card-${heroTag}`)).toMatchObject(padding);
  });

  it('in a course shows the stored duration on the session tile and no guide tile; its subtitle is the description', async () => {
    await showCard(course());
    expect(textOf('duration-indicator-text')).toBe('5 min');
    expect(textOf('card-small-experience_page_standard_0-subtitle')).toBe('A short breath');
    expect(ContentService.fetchGuide).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^tile-/)).toHaveLength(1);
  });

  it('with its guide shows the guide photo, the guide name and no badge', async () => {
    await showCard(withGuideInfo({ smallChildWidthDivisor: 2 }));
    await screen.findByTestId('image-favorite_0_right');
    expect(imageOf('favorite_0_right')).toEqual({ uri: 'https://img.test/ana.jpg' });
    expect(textOf('card-small-favorite_0_left-subtitle')).toBe('Ana');
    expect(screen.queryByTestId('duration-indicator')).toBeNull();
    expect(styleOf('tile-favorite_0_right').width).toBe(styleOf('tile-favorite_0_left').width);
  });

  it('when locked is drawn at half opacity, shows the notice, opens nothing and runs nothing', async () => {
    const notice = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
    const onNavigateToMediaPage = jest.fn();
    await showCard(course({ isLockedByUserProgress: true, onNavigateToMediaPage }));
    expect(styleOf('element-card-experience_page_standard_0').opacity).toBe(0.5);
    await tapRow('experience_page_standard_0');
    expect(notice).toHaveBeenCalledWith(Formatting.getLockedExperienceElementDialogText(experience));
    expect(onNavigateToMediaPage).not.toHaveBeenCalled();
    expect(openedRoute()?.name).toBe('first');
  });

  it.each([
    ['an audio session gets left corners', TevMediaType.audio, leftCorners],
    ['a video session gets right corners', TevMediaType.video, rightCorners],
  ])('in a course opens the media screen after its callback: %s', async (_case, mediaType, corners) => {
    const element = anElement({ mediaType, imageUrl: 'https://img.test/breathe.jpg' });
    const onNavigateToMediaPage = jest.fn(() => expect(openedRoute()?.name).toBe('first'));
    await showCard(course({ experienceElement: element, onNavigateToMediaPage, shouldNotifyRecentActivity: false }));
    await tapRow('experience_page_standard_0');
    expect(onNavigateToMediaPage).toHaveBeenCalledTimes(1);
    expect(openedRoute()).toMatchObject({
      name: TevScreens.MediaPage.pageName,
      params: {
        experienceElement: element,
        heroTag: 'experience_page_standard_0',
        localExperienceElement: null,
        shouldNotifyRecentActivity: false,
        imageUrl: 'https://img.test/breathe.jpg',
        customBorderRadius: corners,
        openedFromFavoritesSection: false,
        ...transition,
      },
    });
  });

  it("in a playlist opens the media screen's playlist form with the playlist's name", async () => {
    const onNavigateToMediaPage = jest.fn();
    await showCard(<TevExperienceElementCardSmall.withLockingProgressPlaylist experienceElement={session} heroTag="playlist_standard_2" onNavigateToMediaPage={onNavigateToMediaPage} playlistMultiLanguageName={{ en: 'Night' }} shouldNotifyRecentActivity={false} />);
    await tapRow('playlist_standard_2');
    expect(onNavigateToMediaPage).toHaveBeenCalledTimes(1);
    expect(openedRoute()).toMatchObject({
      name: TevScreens.MediaPage.pageName,
      params: { experienceElement: session, heroTag: 'playlist_standard_2', isPlaylist: true, playlistMultiLanguageName: { en: 'Night' }, shouldNotifyRecentActivity: false, customBorderRadius: leftCorners },
    });
  });

  it.each([
    ['a favourites card opens it marked as from the favourites', { heroTag: 'favorite_0_left', openedFromFavoritesSection: true }, { heroTag: 'favorite_0_left', imageUrl: 'https://img.test/breathe.jpg', openedFromFavoritesSection: true }],
    ["a campaign card hands the guide tile's tag and photo", { heroTag: 'meditate_with_me_meditations_0_left', heroTagRight: 'meditate_with_me_meditations_0_right', isAnimationTagRight: true }, { heroTag: 'meditate_with_me_meditations_0_right', imageUrl: 'https://img.test/ana.jpg', openedFromFavoritesSection: false }],
  ])('with its guide: %s', async (_case, props, params) => {
    await showCard(withGuideInfo(props));
    const { heroTag } = props;
    await screen.findByTestId(`image-${heroTag}`);
    await tapRow(heroTag);
    expect(openedRoute()).toMatchObject({ name: TevScreens.MediaPage.pageName, params: { experienceElement: session, shouldNotifyRecentActivity: true, ...params } });
  });

  it("of a downloaded session shows the copy's pictures, not another session's, and plays the copy", async () => {
    const store = new FakeDownloadStore();
    store.finished('another-session');
    const copy = store.finished(session.id);
    await showCard(withGuideInfo(), store);
    await screen.findByTestId('image-favorite_0_right');
    expect(imageOf('favorite_0_left')).toEqual({ uri: `file:///downloads/${session.id}/session.jpg` });
    expect(imageOf('favorite_0_right')).toEqual({ uri: `file:///downloads/${session.id}/guide.jpg` });

    await tapRow('favorite_0_left');
    expect(openedRoute()?.params).toMatchObject({ localExperienceElement: copy });
  });

  it('turns back to network pictures without leaving the screen when the copy is deleted', async () => {
    const store = new FakeDownloadStore();
    store.finished(session.id);
    await showCard(withGuideInfo(), store);
    await screen.findByTestId('image-favorite_0_right');
    await act(async () => store.deleted(session.id));
    expect(imageOf('favorite_0_left')).toEqual({ uri: 'https://img.test/breathe.jpg' });
    expect(imageOf('favorite_0_right')).toEqual({ uri: 'https://img.test/ana.jpg' });
    await tapRow('favorite_0_left');
    expect(openedRoute()?.params).toMatchObject({ localExperienceElement: null });
  });
});
