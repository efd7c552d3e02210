/*
 * Draws the guide's photo, the session's name, a subtitle and the guide line above a player's
 * controls. Both public variants render `GuideHeader`, which looks up the session's experience and
 * shows an empty view until that and the guide are there. `GuideHeaderContent` then chooses the
 * texts, and `GuidePhoto` handles the fade, the tap and the vertical drag.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useServiceSelector } from './ServiceProvider';
import { TevFadeInImage } from './TevFadeInImage';
import { TevHero } from './TevHero';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevWithGuideText } from './TevWithGuideText';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useFetchedRecord } from '../Tools/useFetchedRecord';
import { useLatest } from '../Tools/useLatest';

export interface TevGuideHeaderProps {
  experienceElement: ExperienceElementModel;
  /** Until a guide is given the header shows nothing. */
  guide: GuideModel | null;
  /**
   * When it carries a `guideImage`, that picture is shown instead of the one at the guide's URL.
   */
  localExperienceElement: LocalExperienceElement | null;
  /** The photo is shown. */
  visible: boolean;
}

/** What the audio player adds. */
export interface AudioGuideHeaderProps extends TevGuideHeaderProps {
  /** Run when a vertical drag starts on the photo. */
  onVerticalDrag: () => void;
  /** No photo during onboarding, so the guide's screen cannot be opened from the player. */
  isOnboarding: boolean;
  isPlaylist: boolean;
  playlistMultiLanguageName: LanguageMap | null;
}

/**
 * The audio player's extra props are optional here because the plain header passes none of them;
 * `GuideHeaderContent` fills in the defaults.
 */
type HeaderProps = TevGuideHeaderProps & Partial<Omit<AudioGuideHeaderProps, keyof TevGuideHeaderProps>>;

const photoSize = 78;
const photoFadeMs = 300;
const switchMs = 1000;
const gap = 15;
/**
 * Kept outside the components, like the two functions below, so that the hooks get the same
 * function on every render.
 */
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

const fetchExperience = (id: string) => ContentService.fetchExperience(id);
const knownExperience = (id: string) => ContentService.experiences.get(id);

/**
 * The block above a player's controls: the guide's photo (a tap opens the guide's screen in place of
 * the player), the session's name, a subtitle naming the daily meditation, the playlist or the
 * course, and the line naming the guide.
 */
export function TevGuideHeader(props: TevGuideHeaderProps) {
  return <GuideHeader {...props} />;
}

/** The audio player's header: a vertical drag on the photo shows or hides the controls. */
TevGuideHeader.audio = function AudioGuideHeader(props: AudioGuideHeaderProps) {
  return <GuideHeader {...props} />;
};

/**
 * Waits for two things that may arrive in either order: the guide from the owner and the
 * experience looked up by the element's `experienceID`. The content builder repeats the check, so
 * the content never receives a null guide or a missing experience.
 */
function GuideHeader(props: HeaderProps) {
  const { experienceElement, guide } = props;
  const experience = useFetchedRecord(experienceElement.experienceID, fetchExperience, 'fetchExperience', knownExperience);
  return (
    <TevLoadingAnimatedSwitcher
      isLoading={guide === null || !experience}
      duration={switchMs}
      alignment="topCenter"
      loadingIndicator={<View testID="guide-header-empty" />}
      contentBuilder={() => (guide !== null && experience ? <GuideHeaderContent {...props} guide={guide} experience={experience} /> : null)}
    />
  );
}

function GuideHeaderContent({
  experienceElement,
  guide,
  experience,
  localExperienceElement,
  visible,
  onVerticalDrag,
  isOnboarding = false,
  isPlaylist = false,
  playlistMultiLanguageName = null,
}: HeaderProps & { guide: GuideModel; experience: ExperienceModel }) {
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // Session, playlist and course names go through the content languages, while the daily
  // meditation's subtitle comes from the app's translations.
  const text = (values: LanguageMap) => Formatting.multiLanguageStr(contentLanguages, values);
  let subtitle: string;
  // The order decides: a daily experience keeps its own subtitle even when played from a playlist.
  // The playlist's name needs both the flag and a name, so `isPlaylist` with a null name falls
  // back to the experience's name.
  if (experience.isDaily === true) subtitle = globalTranslations.text('daily_meditation');
  else if (isPlaylist && playlistMultiLanguageName) subtitle = text(playlistMultiLanguageName);
  else subtitle = text(experience.multiLanguageName);

  return (
    <View style={styles.column} testID="guide-header">
      {isOnboarding ? null : (
        <>
          <GuidePhoto guide={guide} localExperienceElement={localExperienceElement} visible={visible} onVerticalDrag={onVerticalDrag ?? null} />
          <View style={styles.gap} />
        </>
      )}
      <View pointerEvents="none" style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="guide-header-title">
          {text(experienceElement.multiLanguageName)}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="guide-header-subtitle">
          {subtitle}
        </Text>
        <TevWithGuideText guides={[guide]} color="white" />
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Hiding the photo changes its opacity only; the box keeps its 78 by 78 space, so the texts below
 * do not move.
 */
function GuidePhoto({
  guide,
  localExperienceElement,
  visible,
  onVerticalDrag,
}: {
  guide: GuideModel;
  localExperienceElement: LocalExperienceElement | null;
  visible: boolean;
  onVerticalDrag: (() => void) | null;
}) {
  const navigator = usePageNavigator();
  const opacity = useAnimatedTarget(visible ? 1 : 0, photoFadeMs, TevCurves.linear);
  // The same tag goes to the hero here and to the guide's screen, which lets the photo fly between
  // them. Changing it in one place only would break the pairing.
  const heroTag = `player_page_${guide.id}`;
  // The gesture below is built once, so its callbacks read the current guide, tag, drag handler
  // and navigator from here; captured directly, they would stay those of the first render.
  const latest = useLatest({ guide, heroTag, onVerticalDrag, navigator });

  const gesture = useMemo(() => {
    const openGuide = () => {
      const { guide: shown, heroTag: tag, navigator: pages } = latest.current;
      // Replaces the player's page instead of pushing on top of it, so going back from the guide's
      // screen does not return to the player.
      pages.replace(
        TevConstants.pageRouteBuilder(tevPage(TevScreens.GuidePage, { guide: shown, heroTag: tag }), {
          pageTransitionDuration: TevConstants.specialPageTransitionDuration,
        }),
      );
    };
    // The callbacks use the navigator and a React ref, so `runOnJS(true)` keeps them on the
    // JavaScript thread. `onEnd` can also report a tap that did not succeed, which must not open
    // the guide.
    const tap = Gesture.Tap().runOnJS(true).withTestId('guide-photo-tap').onEnd((_event, success) => {
      if (success) openGuide();
    });
    // Becomes active once the finger has moved more than 10 points up or down, so a slightly
    // unsteady tap still counts as a tap. The handler runs once per drag, at its start and
    // whatever the direction; without a handler the drag does nothing.
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-10, 10])
      .withTestId('guide-photo-drag')
      .onStart(() => latest.current.onVerticalDrag?.());
    // The first gesture to become active cancels the other, so a drag does not open the guide's
    // screen when the finger lifts.
    return Gesture.Race(drag, tap);
  }, [latest]);

  // Falls back to the URL both when there is no local element and when it has no guide image.
  const image = localExperienceElement?.guideImage ?? { uri: guide.imageUrl };
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.photoBox, { opacity }]} testID="guide-photo">
        <TevHero tag={heroTag} flightShuttleBuilder={TevConstants.flightShuttleBuilder} style={styles.photo}>
          <TevFadeInImage source={image} style={StyleSheet.absoluteFill} testID="guide-photo-image" />
        </TevHero>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  texts: { alignItems: 'stretch' },
  gap: { height: gap },
  photoBox: { alignSelf: 'center', width: photoSize, height: photoSize },
  photo: { width: photoSize, height: photoSize, borderRadius: 18, overflow: 'hidden' },
  title: { ...TevTextStyles.title, color: 'white', textAlign: 'center' },
  subtitle: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: 'white', textAlign: 'center' },
});
