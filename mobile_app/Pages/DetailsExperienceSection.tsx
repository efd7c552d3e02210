/*
 * Draws the course half of a details screen and decides which sessions the user may open. A hook
 * reads the session list first and the progress second, and nothing is drawn until both have
 * arrived. The answer then feeds the listen-to-first button and the session cards, while the
 * trailer link and the guide block work from the props alone. Opening a session is reported to the
 * parent through a callback, because the parent acts on it when its screen goes away. The guide
 * photo's hero tag is exported so that the parent can open the guide screen with the same tag.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ExperienceElementModelType } from '../../general/src/models/enums/ExperienceElementModelType';
import { ContentService } from '../Data/ContentService';
import { HistoryService } from '../Services/HistoryService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { Bounce } from '../UI/BoucingWidget';
import { useContentText } from '../UI/cardData';
import { TevExperienceElementCardSmall } from '../UI/TevExperienceElementCardSmall';
import { TevFadeInImage } from '../UI/TevFadeInImage';
import { TevHeading } from '../UI/TevHeading';
import { TevHero } from '../UI/TevHero';
import { TevStandardButton } from '../UI/TevStandardButton';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { tevPage } from '../Navigation/TevBasePage';
import { noHeroTag } from './TevContentScreen';
import { TevScreens } from '../Navigation/TevScreens';

/** The hero of the guide's photo, which flies into the guide screen. */
export const experienceGuideHeroTag = 'experience_guide';

/** The course's sessions split by role, in course order, and the highest index open to the user. */
interface Sessions {
  standard: ExperienceElementModel[];
  extras: ExperienceElementModel[];
  /**
   * Compared with a session's own indexInExperience, not with its position in `standard`. A value
   * of 2 leaves indexes 0, 1 and 2 open and locks 3 onwards.
   */
  maxUnlockedIndex: number;
}

/**
 * Reads the course's active sessions from the database and the user's progress through them for each
 * value of `builds`; the previous answer stays until the new one comes. Null: not read yet, or the
 * course has no active session, or a read failed.
 */
function useCourseSessions(experience: ExperienceModel, builds: number): Sessions | null {
  const history = useService(HistoryService);
  const userService = useService(UserService);
  const [sessions, setSessions] = useState<Sessions | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. Without it, a slow read for an earlier course or build
    // could finish last and overwrite the newer answer.
    let current = true;
    const read = async (): Promise<Sessions | null> => {
      const elements = await ContentService.fetchAllExperienceElementsOfExperience(experience.id, true, true);
      // Null ends the read here and leaves the section empty. An empty array goes on instead and
      // gives two empty lists, so the information and the guide are still drawn.
      if (elements === null) return null;
      // Both filters keep the fetched order. An element of some other type lands in neither list
      // and is not shown.
      const standard = elements.filter((element) => element.type === ExperienceElementModelType.standard);
      const extras = elements.filter((element) => element.type === ExperienceElementModelType.extra);
      // With no standard session there is no progress to ask for. The 0 is then never compared
      // with anything, since extras are drawn unlocked.
      if (standard.length === 0) return { standard, extras, maxUnlockedIndex: 0 };
      // Needs the filtered list, so the two reads cannot run side by side. Extras are left out and
      // have no say in the progress.
      const maxUnlockedIndex = await history.getMaxUnlockedExperienceElementIndex(userService.user?.userID ?? '', experience, standard);
      return { standard, extras, maxUnlockedIndex };
    };
    read().then(
      (answer) => {
        if (current) setSessions(answer);
      },
      (error: unknown) => {
        // Logged even for a read that has been superseded; only the state change below depends on
        // `current`.
        console.log('DetailsPage sessions:', error);
        // A failed re-read replaces an earlier good answer too, so a section already on screen
        // disappears until a later read succeeds.
        if (current) setSessions(null);
      },
    );
    return () => {
      current = false;
    };
  }, [experience, builds, history, userService]);

  return sessions;
}

/** The session the listen-to-first button plays: the first standard session that is no intro, else the first. */
export function listenToFirstTarget(standard: readonly ExperienceElementModel[]): ExperienceElementModel | null {
  // A missing or null isIntro counts as no intro. With intro, intro, talk the third is chosen;
  // with intros alone the first is; an empty list gives null.
  return standard.find((element) => element.isIntro !== true) ?? standard[0] ?? null;
}

interface Props {
  experience: ExperienceModel;
  guide: GuideModel;
  /** The screen's own hero tag, handed to the trailer's player. */
  heroTag: string;
  /**
   * Only a change of this value matters: it is a dependency of the session read, so a new number
   * fetches sessions and progress again.
   */
  builds: number;
  /**
   * Passed on inverted: sessions opened from here are told to notify recent activity only when
   * this is false. When it is true, the parent sends that notice itself on leaving.
   */
  openedFromRecentActivitySection: boolean;
  listenToFirstKey: string;
  sessionsHeadingKey: string;
  /**
   * Runs before the media page is pushed by the listen-to-first button, and is also handed to each
   * session card.
   */
  onNavigateToMediaPage: () => void;
  navigateToGuidePage: () => void;
}

/**
 * The course's part of the details screen: the listen-to-first button, the trailer link, the
 * information, the sessions (later ones locked by the user's progress), the extras and the guide.
 * Empty until the sessions and the progress are known, and when they cannot be.
 */
export function DetailsExperienceSection(props: Props) {
  const { experience, guide, openedFromRecentActivitySection, onNavigateToMediaPage } = props;
  const sessions = useCourseSessions(experience, props.builds);
  const navigator = usePageNavigator();
  const text = useContentText();
  const t = (key: string) => globalTranslations.text(key);
  // Must stay below the hooks above, since React needs the same hooks to run on every render,
  // including those with no sessions yet.
  if (sessions === null) return null;

  const { standard, extras, maxUnlockedIndex } = sessions;
  // An empty address counts as no trailer. This also sets the gap under the listen-to-first
  // button: 8 when the link follows, 26 when the information does.
  const hasTrailer = experience.introVideoUrl !== null && experience.introVideoUrl !== '';
  const shouldNotifyRecentActivity = !openedFromRecentActivitySection;

  const listenToFirst = () => {
    const target = listenToFirstTarget(standard);
    if (target === null) return;
    onNavigateToMediaPage();
    navigator.push(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.page({ experienceElement: target, heroTag: noHeroTag, localExperienceElement: null, shouldNotifyRecentActivity, openedFromFavoritesSection: false }),
      ),
    );
  };

  // Does not call onNavigateToMediaPage, so watching only the trailer does not make the parent
  // refresh recent activity on leaving.
  const watchTrailer = () =>
    navigator.push(
      TevConstants.pageRouteBuilder(
        tevPage(TevScreens.VideoPlayerPage, {
          experience,
          experienceElement: null,
          guide,
          heroTag: props.heroTag,
          localExperienceElement: null,
          showBottomButtons: false,
          showInfoButton: false,
          title: guide.name,
          videoUrl: experience.introVideoUrl,
          customBorderRadius: null,
          imageUrl: null,
          openedFromFavoritesSection: false,
        }),
      ),
    );

  // The hero tag comes from the caller, which builds it from the list's name and the position, so
  // a standard card and an extra at the same position never share one.
  const card = (element: ExperienceElementModel, heroTag: string, isLockedByUserProgress: boolean) => (
    <TevExperienceElementCardSmall.withLockingProgress
      key={element.id}
      experience={experience}
      experienceElement={element}
      heroTag={heroTag}
      isLockedByUserProgress={isLockedByUserProgress}
      shouldNotifyRecentActivity={shouldNotifyRecentActivity}
      onNavigateToMediaPage={onNavigateToMediaPage}
    />
  );

  // A standard session is locked when maxUnlockedIndex is below its index: with 2, index 3 is
  // locked and index 2 is open. A missing index is treated as 0. Extras always pass false. The
  // guide block stands outside both list conditions, so it is drawn even when the two lists are
  // empty.
  return (
    <View testID="details-experience-section">
      {standard.length > 0 ? (
        <>
          <TevStandardButton text={t(props.listenToFirstKey)} onPressed={listenToFirst} stretch horizontalPadding={25} />
          <View style={{ height: hasTrailer ? 8 : 26 }} testID="listen-to-first-gap" />
        </>
      ) : null}
      {hasTrailer ? (
        <>
          <Pressable onPress={watchTrailer} accessibilityRole="link" testID="watch-trailer">
            <Text style={styles.link}>{t('experience_page.watch_trailer')}</Text>
          </Pressable>
          <View style={styles.gap8} />
        </>
      ) : null}
      <Text style={styles.information}>{text(experience.multiLanguageInformation)}</Text>
      {standard.length > 0 ? (
        <>
          <View style={styles.gap50} />
          <TevHeading text={t(props.sessionsHeadingKey)} withStandardPadding />
          {standard.map((element, i) => card(element, `experience_page_standard_${i}`, maxUnlockedIndex < (element.indexInExperience ?? 0)))}
        </>
      ) : null}
      {extras.length > 0 ? (
        <>
          <View style={styles.gap50} />
          <TevHeading text={t('experience_page.extras_title')} withStandardPadding />
          {extras.map((element, i) => card(element, `experience_page_extra_${i}`, false))}
        </>
      ) : null}
      <GuideSection guide={guide} navigateToGuidePage={props.navigateToGuidePage} />
    </View>
  );
}

/** About the guide: the photo (which flies into the guide screen), the description and a button to the guide screen. */
function GuideSection({ guide, navigateToGuidePage }: { guide: GuideModel; navigateToGuidePage: () => void }) {
  // The photo and the button at the end share one callback, so both routes to the guide screen run
  // the parent's preparation for leaving.
  const text = useContentText();
  const t = (key: string) => globalTranslations.text(key);
  return (
    <View testID="details-guide-section">
      <View style={styles.gap50} />
      <TevHeading text={t('experience_page.about_guide_title')} withStandardPadding />
      <View style={styles.gap16} />
      <View style={styles.photoBox}>
        <Bounce onPressed={navigateToGuidePage} scaleFactor={0.4}>
          <TevHero tag={experienceGuideHeroTag} flightShuttleBuilder={TevConstants.flightShuttleBuilder} style={styles.photo} testID="details-guide-photo">
            <TevFadeInImage source={{ uri: guide.imageUrl }} style={StyleSheet.absoluteFill} />
          </TevHero>
        </Bounce>
      </View>
      <View style={styles.gap30} />
      <Text style={styles.information}>{text(guide.multiLanguageDescription)}</Text>
      <View style={styles.gap30} />
      <TevStandardButton text={t('experience_page.more_from_author_button')} onPressed={navigateToGuidePage} stretch horizontalPadding={25} />
    </View>
  );
}

/**
 * The guide picture fills its box absolutely and adds no height of its own, so `photo` has to fix
 * the 350; its hidden overflow is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  link: { ...TevTextStyles.bodyBoldStyle, color: TevColors.nearBlack, textAlign: 'center', textDecorationLine: 'underline', paddingVertical: 6 },
  information: { ...TevTextStyles.base, fontSize: 20, color: TevColors.nearBlack, paddingHorizontal: 25 },
  photoBox: { paddingHorizontal: 25 },
  photo: { height: 350, borderRadius: 18, overflow: 'hidden' },
  gap8: { height: 8 },
  gap16: { height: 16.4 },
  gap30: { height: 30 },
  gap50: { height: 50 },
});
