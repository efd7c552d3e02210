/*
 * Shows one details screen for two kinds of content, a course or a playlist, chosen by the `form`
 * of the route's arguments. The cover, name, guide line and share data are built the same way for
 * both, and the sessions are left to a separate component for each form. A playlist's list lives
 * in a shared service, so it is matched by id before use, while a course section reads its own.
 * Recorded conclusions trigger the transition's rebuild, whose build count goes down to the course
 * section. A ref remembers whether a media page was opened and is read when the screen is removed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ConclusionService } from '../Services/ConclusionService';
import { HistoryService } from '../Services/HistoryService';
import { PlaylistService } from '../Services/PlaylistService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { useOpenContentPage } from '../UI/cardData';
import { useMountedRef } from '../Tools/busyAction';
import { TevShareableCard } from '../UI/TevShareableCard';
import { TevShareButton } from '../UI/TevShareButton';
import { TevWithGuideText } from '../UI/TevWithGuideText';
import { DetailsExperienceSection, experienceGuideHeroTag } from './DetailsExperienceSection';
import type { DetailsPageArgs } from '../Navigation/DetailsPageRoute';
import { PlaylistPage, type PlaylistElements } from './PlaylistPage';
import { tevPage, type TevPageProps } from '../Navigation/TevBasePage';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevContentScreen, useContentScreenTransition } from './TevContentScreen';
import { TevScreens } from '../Navigation/TevScreens';

export type { DetailsPageArgs } from '../Navigation/DetailsPageRoute';

/** The translation keys that name what the screen shows. */
interface DetailsKeys {
  pageTitle: string;
  sharePageTitle: string;
  listenToFirst: string;
  sessionsHeading: string;
}

/**
 * The page's own `t` turns an empty key into empty text without a lookup, so a course of unknown
 * kind gets a blank page title and share title.
 */
const noKeys: DetailsKeys = { pageTitle: '', sharePageTitle: '', listenToFirst: '', sessionsHeading: '' };

/**
 * The Record type makes the compiler demand an entry for each kind added to the enum. Key endings
 * differ between groups, as in `masterclass`, `class` and `masterClasses`, so they cannot be built
 * from the kind's name.
 */
const experienceKeys: Record<ExperienceModelType, DetailsKeys> = {
  [ExperienceModelType.meditation]: {
    pageTitle: 'experience_page.page_title.meditation',
    sharePageTitle: 'experience_page.share_page_title.meditation',
    listenToFirst: 'experience_page.listen_to_first_button.meditation',
    sessionsHeading: 'experience_page.experiences_title.meditations',
  },
  [ExperienceModelType.masterclass]: {
    pageTitle: 'experience_page.page_title.masterclass',
    sharePageTitle: 'experience_page.share_page_title.masterclass',
    listenToFirst: 'experience_page.listen_to_first_button.class',
    sessionsHeading: 'experience_page.experiences_title.masterClasses',
  },
  [ExperienceModelType.music]: {
    pageTitle: 'experience_page.page_title.music',
    sharePageTitle: 'experience_page.share_page_title.music',
    listenToFirst: 'experience_page.listen_to_first_button.music',
    sessionsHeading: 'experience_page.experiences_title.music',
  },
};

const playlistKeys: DetailsKeys = {
  pageTitle: 'playlist_page.page_title',
  sharePageTitle: 'playlist_page.share_page_title',
  listenToFirst: 'playlist_page.listen_to_first_button',
  sessionsHeading: 'experience_page.experiences_title.music',
};

/** The keys of a course's screen by its kind; none for a course of no known kind. */
export function setValuesByExperienceModelType(experience: ExperienceModel): DetailsKeys {
  // The second fallback covers a stored value outside the enum, which the types rule out but data
  // read at run time may still contain.
  return experience.type === null ? noKeys : (experienceKeys[experience.type] ?? noKeys);
}

/** The text shared for a course or a playlist: "*name - guide*", a blank line, the description. */
export function detailsShareMessage(name: string, guideName: string, description: string): string {
  return `*${name} - ${guideName}*\n\n${description}`;
}

/** The guides of the sessions, each once, in the order they first appear. */
export function distinctGuideIds(elements: readonly ExperienceElementModel[]): string[] {
  // A Set keeps the order of first insertion, and sessions without a guide add nothing: guides b,
  // a, none, b give b, a.
  return [...new Set(elements.flatMap((element) => (element.guideID ? [element.guideID] : [])))];
}

/**
 * Kept outside the component so that each render passes the same function to the selector hook.
 */
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/**
 * A course's or a playlist's screen: the cover, the name, who leads it, and the sessions. A course
 * shows its sessions with the user's progress locks, its extras and its guide; a playlist its sessions.
 */
export function DetailsPage({ route }: TevPageProps<DetailsPageArgs>) {
  const args = route.params;
  const transition = useContentScreenTransition(args.heroTag);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const history = useService(HistoryService);
  const openContentPage = useOpenContentPage();
  const { width } = useWindowDimensions();
  // A ref, not state: setting it needs no redraw, and the cleanup below reads its value at the
  // moment of leaving rather than one captured by an earlier render.
  const navigatedToMediaPage = useRef(false);
  const onNavigateToMediaPage = useCallback(() => {
    navigatedToMediaPage.current = true;
  }, []);
  // Called for both forms because hooks may not be conditional. A course passes null, which turns
  // the loading into a no-op.
  const playlistElements = usePlaylistElements(args.form === 'PLAYLIST' ? args.playlist : null);
  useConclusionRebuilds(transition.rebuild);

  // The home screen refreshes its recently played courses once this screen has gone.
  const openedFromRecentActivitySection = args.openedFromRecentActivitySection;
  // The effect does nothing on mount; its work is all in the cleanup, which runs on unmount or
  // when a dependency changes.
  useEffect(
    () => () => {
      // The zero timeout lets the removal of this screen finish before listeners are told. Both
      // conditions are needed: sessions opened from elsewhere are told to send the notice
      // themselves, and without a visit to a media page this screen has nothing to report.
      if (openedFromRecentActivitySection && navigatedToMediaPage.current) setTimeout(() => history.notifyRecentActivity(), 0);
    },
    [history, openedFromRecentActivitySection],
  );

  // Only fields that both models have are read through `record`; whatever belongs to one form goes
  // through a check of `args.form`.
  const record = args.form === 'EXPERIENCE' ? args.experience : args.playlist;
  const keys = args.form === 'EXPERIENCE' ? setValuesByExperienceModelType(args.experience) : playlistKeys;
  const t = (key: string) => (key === '' ? '' : globalTranslations.text(key));
  // Missing translations become an empty record, so the formatter is never handed null.
  const text = (values: Record<string, string> | null | undefined) => Formatting.multiLanguageStr(contentLanguages, values ?? {});
  const name = text(record.multiLanguageName);
  const link = text(record.multiLanguageDynamicLink);
  const sharePageTitle = t(keys.sharePageTitle);
  // For a course "Calm" by "Ana" described as "Rest.", the message is "*Calm - Ana*", a blank
  // line, then "Rest.".
  const shareMessage = detailsShareMessage(name, args.form === 'EXPERIENCE' ? args.guide.name : '', text(record.multiLanguageDescription));
  const shareableCard =
    args.form === 'EXPERIENCE'
      ? TevShareableCard.experience({ experience: args.experience, guide: args.guide, sharePageTitle })
      : TevShareableCard.playlist({ playlist: args.playlist, sharePageTitle });

  // The form check also narrows the type, which is what makes `args.guide` available below. The
  // cover is told to leave before the guide page opens, and the hero tag must equal the one on the
  // section's guide photo for the two to pair up.
  const navigateToGuidePage = () => {
    if (args.form !== 'EXPERIENCE') return;
    transition.leaveCover();
    openContentPage(tevPage(TevScreens.GuidePage, { guide: args.guide, heroTag: experienceGuideHeroTag }));
  };

  // Three quarters of the window, so 300 on a window 400 wide; it follows rotation because the
  // width comes from a hook.
  const subtitleWidth = { width: width * 0.75 };
  // contentRise adds up the block above the sessions: the name's font size, the gap of 10, the
  // guide line's font size and the gap of 15. Changing either gap or text style here means
  // changing the sum as well. The guide line of a playlist stays without ids until its list has
  // loaded. An empty link is passed to the share button as null.
  return (
    <TevContentScreen
      transition={transition}
      imageUrl={record.imageUrl}
      title={t(keys.pageTitle)}
      share={<TevShareButton link={link === '' ? null : link} message={shareMessage} picture={{ uri: record.imageUrl }} card={shareableCard} />}
      contentRise={TevTextStyles.title.fontSize + 10 + TevTextStyles.bodyBoldStyle.fontSize + 15}
      testID="details-page"
    >
      <Text style={styles.name} testID="details-name">
        {name}
      </Text>
      <View style={styles.gap10} />
      <View style={[styles.subtitle, subtitleWidth]} testID="details-subtitle">
        {args.form === 'EXPERIENCE' ? (
          <TevWithGuideText guides={[args.guide]} color={DetailsPage.nameSubTitleColor} />
        ) : (
          <TevWithGuideText guideIds={playlistElements.state === 'loaded' ? distinctGuideIds(playlistElements.elements) : []} color={DetailsPage.nameSubTitleColor} />
        )}
      </View>
      <View style={styles.gap15} />
      {args.form === 'EXPERIENCE' ? (
        <DetailsExperienceSection
          experience={args.experience}
          guide={args.guide}
          heroTag={args.heroTag}
          builds={transition.builds}
          openedFromRecentActivitySection={openedFromRecentActivitySection}
          listenToFirstKey={keys.listenToFirst}
          sessionsHeadingKey={keys.sessionsHeading}
          onNavigateToMediaPage={onNavigateToMediaPage}
          navigateToGuidePage={navigateToGuidePage}
        />
      ) : (
        <PlaylistPage
          playlist={args.playlist}
          elements={playlistElements}
          listenToFirstKey={keys.listenToFirst}
          headingKey={keys.sessionsHeading}
          shouldNotifyRecentActivity={!openedFromRecentActivitySection}
          onNavigateToMediaPage={onNavigateToMediaPage}
        />
      )}
      <View style={styles.gap60} />
    </TevContentScreen>
  );
}

DetailsPage.pageName = TevPageNames.DetailsPage;
DetailsPage.backgroundColor = 'white';
/** The colour of the line that names the guides. */
DetailsPage.nameSubTitleColor = TevColors.nearGrey;

/** Every recorded conclusion reads the sections afresh, so that the progress locks follow it. */
function useConclusionRebuilds(rebuild: () => void): void {
  // Removal needs the very function that was added, so `rebuild` is a dependency: if it changes,
  // the old one is taken off before the new one goes on.
  const conclusions = useService(ConclusionService);
  useEffect(() => {
    conclusions.addListener(rebuild);
    return () => conclusions.removeListener(rebuild);
  }, [conclusions, rebuild]);
}

/**
 * The playlist's sessions as held by the app's playlist service, but only once the list there is
 * this playlist's: the service keeps the previous playlist's list until its answer comes, and keeps
 * it after a failed load. The load starts when the screen opens, again on a retry, and again when
 * the screen comes back to the top holding another playlist's list.
 */
function usePlaylistElements(playlist: PlaylistModel | null): PlaylistElements {
  const service = useService(PlaylistService);
  const mounted = useMountedRef();
  // The id, not the playlist object, drives the hooks below, so a new object for the same playlist
  // does not start another load.
  const id = playlist?.id ?? null;
  // The null check keeps a course, whose id is null, from matching a service that holds no
  // playlist id.
  const held = useServiceSelector(PlaylistService, (playlists) => (id !== null && playlists.elementsPlaylistId === id ? playlists.elementsPlaylist : null));
  const [failed, setFailed] = useState(false);

  const load = useCallback(() => {
    if (id === null) return;
    // Cleared first, so a retry shows the loading state instead of the old failure.
    setFailed(false);
    // The result is not used here: the list arrives through the selector above once the service
    // holds it. Only a failure is handled, and only while the screen is still mounted.
    service.getElementsByPlaylistId({ id }).catch((error: unknown) => {
      console.log('DetailsPage playlist:', error);
      if (mounted.current) setFailed(true);
    });
  }, [id, service, mounted]);

  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus always loads, even if the service already holds this list. Later ones load
      // only on a mismatch: returning to playlist A after B was opened loads A again, while
      // returning from a media page with A still held does not.
      if (!focused.current || service.elementsPlaylistId !== id) load();
      focused.current = true;
    }, [id, load, service]),
  );

  // A held list wins over a failure, so a reload that fails while this playlist's list is still in
  // the service leaves the sessions on screen.
  if (held !== null) return { state: 'loaded', elements: held };
  return failed ? { state: 'failed', retry: load } : { state: 'loading' };
}

const styles = StyleSheet.create({
  name: { ...TevTextStyles.title, textAlign: 'center', paddingHorizontal: 25 },
  subtitle: { alignSelf: 'center' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap60: { height: 60 },
});
