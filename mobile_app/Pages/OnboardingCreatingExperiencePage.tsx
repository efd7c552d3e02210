import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import MeditationIcon from '../../assets/icons/meditation.svg';
import { reportUnawaited } from '../Services/ErrorReporter';
import { nativeDriver } from '../Platform/AnimationDriver';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { CoverImage } from '../Platform/CoverImage';
import { OnboardingService } from '../Services/OnboardingService';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useLatest } from '../Tools/useLatest';
import { MainMenu } from './MainMenu';
import { TevMessagePageDescription, TevMessagePageDistFromTitleToDescription, TevMessagePageIcon, TevMessagePageTitle } from './MessagePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { tevPage, TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';

const pictures: Record<number, number> = {
  1: require('../../assets/images/onboarding-creating-exp-1.jpg') as number,
  2: require('../../assets/images/onboarding-creating-exp-2.jpg') as number,
  3: require('../../assets/images/onboarding-creating-exp-3.jpg') as number,
  4: require('../../assets/images/onboarding-creating-exp-4.jpg') as number,
  5: require('../../assets/images/onboarding-creating-exp-5.jpg') as number,
  6: require('../../assets/images/onboarding-creating-exp-6.jpg') as number,
  7: require('../../assets/images/onboarding-creating-exp-7.jpg') as number,
  8: require('../../assets/images/onboarding-creating-exp-8.jpg') as number,
  9: require('../../assets/images/onboarding-creating-exp-9.jpg') as number,
};

type Item = readonly [picture: number, shape: 'tall' | 'square'];

/** The left column stands reversed: its first picture at the bottom. */
const leftItems: readonly Item[] = [[3, 'tall'], [4, 'square'], [3, 'tall'], [2, 'square'], [1, 'tall']];
const rightItems: readonly Item[] = [[5, 'tall'], [6, 'tall'], [7, 'square'], [8, 'tall'], [9, 'square']];

const pictureGap = 10;
/** When the columns start gliding, for how long, and how far. */
const glideDelay = 1000;
const glideDuration = 5000;
export const creatingExperienceGlide = 220;
/** When the screen opens the suggestion by itself. */
export const creatingExperienceDuration = glideDelay + glideDuration;

/** The height of a tall picture on a screen `width` wide. */
export function tallPictureHeight(width: number): number {
  return width >= 700 ? 440 : 220;
}

/**
 * A six-second interlude: two columns of pictures glide in opposite directions behind a frosted card
 * while the suggested first session is fetched; then the screen opens the suggestion by itself.
 */
export function OnboardingCreatingExperiencePage() {
  const userService = useService(UserService);
  const onboarding = useService(OnboardingService);
  const navigator = usePageNavigator();
  const { width, height } = useWindowDimensions();
  // Shared by both columns: 0 at rest, `creatingExperienceGlide` at the end of the glide.
  const [glide] = useState(() => new Animated.Value(0));
  const latestNavigator = useLatest(navigator);
  const navigation = useNavigation();

  useEffect(() => {
    const userId = userService.user?.userID;
    // Nobody signed in (the session ended meanwhile): no suggestion, the screens still lead on.
    if (userId !== undefined) onboarding.initSuggestedElementAndElementImageFutures(userId);
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => onboarding.startCreatingExperiencePageOpacityAnimation());
    const move = Animated.timing(glide, { toValue: creatingExperienceGlide, duration: glideDuration, easing: Easing.linear, useNativeDriver: nativeDriver });
    const glideTimer = setTimeout(() => move.start(), glideDelay);
    // Cleared when the screen goes, so nothing is written or opened after that.
    const endTimer = setTimeout(() => {
      OnboardingService.markCreatingExperienceAnimationCompleted(userId).catch(reportUnawaited('markCreatingExperienceAnimationCompleted'));
      latestNavigator.current.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.OnboardingSuggestionPage, {})));
    }, creatingExperienceDuration);
    // A screen on its way out (its closing transition still runs) opens nothing either.
    const offRemove = navigation.addListener('beforeRemove', () => clearTimeout(endTimer));
    return () => {
      offRemove();
      cancelAnimationFrame(frame);
      clearTimeout(glideTimer);
      clearTimeout(endTimer);
      move.stop();
      onboarding.stopCreatingExperiencePageOpacityAnimation();
    };
  }, [userService, onboarding, glide, latestNavigator, navigation]);

  const columnWidth = (width - 60) / 2;
  return (
    <TevBaseState>
      <TevBackgroundVideoMixin>
        <View style={styles.layers} pointerEvents="none" testID="onboarding-creating-experience-page">
          <CreatingExperienceOpacity style={styles.columns}>
            <PictureColumn items={leftItems} width={columnWidth} screenHeight={height} glide={glide} reversed testID="onboarding-creating-experience-left" />
            <View style={{ width: pictureGap }} />
            <PictureColumn items={rightItems} width={columnWidth} screenHeight={height} glide={glide} reversed={false} testID="onboarding-creating-experience-right" />
          </CreatingExperienceOpacity>
          <View style={StyleSheet.absoluteFill}>
            <View style={styles.centre}>
              <BackdropBlur sigma={MainMenu.imageFilter.sigmaX} style={styles.frost}>
                <CreatingExperienceOpacity
                  style={{
                    width: 0.67 * width,
                    backgroundColor: MainMenu.backgroundColor,
                    paddingVertical: 0.062 * height,
                    paddingHorizontal: 0.053 * width,
                  }}
                  testID="onboarding-creating-experience-card"
                >
                  <View style={styles.cardContent}>
                    <TevMessagePageIcon path={MeditationIcon} />
                    <View style={{ height: 0.006 * height }} />
                    <TevMessagePageTitle text={globalTranslations.text('onboarding_creating_experience_page.title')} />
                    <TevMessagePageDistFromTitleToDescription />
                    <TevMessagePageDescription text={globalTranslations.text('onboarding_creating_experience_page.description')} />
                  </View>
                </CreatingExperienceOpacity>
              </BackdropBlur>
            </View>
          </View>
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

OnboardingCreatingExperiencePage.pageName = TevPageNames.OnboardingCreatingExperiencePage;

const selectAnimateOpacity = (service: OnboardingService) => service.creatingExperiencePageAnimateOpacity;

/** Shown while the service says the screen's pictures and card are to be seen, fading over 1 s. */
function CreatingExperienceOpacity({ style, testID, children }: { style?: object; testID?: string; children: ReactNode }) {
  const shown = useServiceSelector(OnboardingService, selectAnimateOpacity);
  const opacity = useAnimatedTarget(shown ? 1 : 0, 1000, TevCurves.linear);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

interface ColumnProps {
  items: readonly Item[];
  width: number;
  screenHeight: number;
  glide: Animated.Value;
  reversed: boolean;
  testID: string;
}

/**
 * One column of pictures, as high as its pictures but never higher than the screen, moved by the
 * shared glide as a list scrolled by it would be: a reversed column's pictures move down, the other's
 * up, and neither further than its pictures reach.
 */
function PictureColumn({ items, width, screenHeight, glide, reversed, testID }: ColumnProps) {
  const tall = tallPictureHeight(useWindowDimensions().width);
  const contentHeight = items.reduce((sum, [, shape]) => sum + (shape === 'tall' ? tall : width), 0) + pictureGap * (items.length - 1);
  const height = Math.min(contentHeight, screenHeight);
  const reach = Math.min(creatingExperienceGlide, contentHeight - height);
  const shift =
    reach <= 0
      ? 0
      : glide.interpolate({ inputRange: [0, reach, Math.max(reach, creatingExperienceGlide)], outputRange: [0, reversed ? reach : -reach, reversed ? reach : -reach], extrapolate: 'clamp' });
  const shown = reversed ? [...items].reverse() : items;
  return (
    <View style={[styles.column, { width, height }]} testID={testID}>
      <Animated.View style={[styles.columnContent, reversed ? styles.fromBottom : styles.fromTop, { transform: [{ translateY: shift }] }]} testID={`${testID}-content`}>
        {shown.map(([picture, shape], index) => (
          <View key={index} style={[styles.picture, { width, height: shape === 'tall' ? tall : width }, index > 0 && { marginTop: pictureGap }]}>
            <CoverImage source={pictures[picture]} style={StyleSheet.absoluteFill} testID={`${testID}-picture-${picture}`} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 25 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frost: { borderRadius: 18, overflow: 'hidden' },
  cardContent: { alignItems: 'center' },
  column: { overflow: 'hidden' },
  columnContent: { position: 'absolute', left: 0, right: 0 },
  fromTop: { top: 0 },
  fromBottom: { bottom: 0 },
  picture: { borderRadius: 18, overflow: 'hidden' },
});
