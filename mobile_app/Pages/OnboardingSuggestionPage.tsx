import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { reportUnawaited } from '../Services/ErrorReporter';
import { CoverImage, type CoverImageSource } from '../Platform/CoverImage';
import { prepareDeviceClock } from '../Platform/DeviceClock';
import { OnboardingService } from '../Services/OnboardingService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator, usePreloadedScreens } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { Bounce } from '../UI/BoucingWidget';
import { useContentText } from '../UI/cardData';
import { TevDoItLater } from '../UI/TevDoItLater';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevHero } from '../UI/TevHero';
import { TevRevealOpacity, useHiddenUntilRevealed } from '../UI/TevRevealOpacity';
import { TevVignette } from '../UI/TevVignette';
import { useFutureValue } from '../Tools/useFutureValue';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { MeditationReminderPageRoute } from '../Navigation/MeditationReminderPageRoute';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';

/** Where the screen leads: their code is fetched while it is shown, so that either opens on the tap. */
const nextScreens = [TevScreens.MediaPage, TevScreens.MeditationReminderPage];

/** The tag of the suggested session's picture, shared with the player it opens. */
export const onboardingSuggestionHeroTag = 'onboarding_suggestion';

const gap = 17;
const bottomGap = 44;
const pageTitleStyle = { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6 } satisfies TextStyle;
const pageSubtitleStyle = { ...TevTextStyles.base, fontSize: 16, fontWeight: '400' } satisfies TextStyle;
const pageSubtitleLines = 2;
/** The onboarding shadow's blur: a card closer than that to the area's height would have its shadow cut. */
const shadowBlur = 36;

/**
 * How far the card must move to stand in the middle of the whole screen rather than of its area:
 * the estimated height above the area less the height below it.
 */
export function suggestionCardOffset(topPadding: number): number {
  const above = topPadding + pageTitleStyle.fontSize + gap + pageSubtitleStyle.fontSize * pageSubtitleLines * 1.18 + gap;
  const below = gap + TevDoItLater.style.fontSize + bottomGap;
  return above - below;
}

/** The card's height in an area `areaHeight` high on a screen `screenHeight` high, and the scale it enters from. */
export function suggestionCardGeometry(areaHeight: number, screenHeight: number): { height: number; initialScale: number; shadow: boolean } {
  const height = Math.min(areaHeight, 0.52 * screenHeight);
  const initialScale = height > 0 ? Math.min(1.25, Math.max(1, areaHeight / height)) : 1;
  return { height, initialScale, shadow: height < areaHeight - shadowBlur };
}

/**
 * The last onboarding screen of its own: the session suggested for the person's first reason, as one
 * large card that plays it, and a link to put it off. Either way the screen gives way to the next.
 */
export function OnboardingSuggestionPage() {
  const userService = useService(UserService);
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const hidden = useHiddenUntilRevealed();
  const [userId] = useState(() => userService.user?.userID);
  // Both ways out replace this screen: the first tap wins.
  const leaving = useRef(false);
  usePreloadedScreens(nextScreens);
  // The reminder screen, one of the ways on, opens on a time of day.
  useEffect(prepareDeviceClock, []);

  useEffect(() => {
    OnboardingService.markSuggestionPageSeen(userId).catch(reportUnawaited('markSuggestionPageSeen'));
  }, [userId]);

  const goToMediaPage = (element: ExperienceElementModel) => {
    if (leaving.current) return;
    leaving.current = true;
    OnboardingService.markSuggestionPlayed(userId).catch(reportUnawaited('markSuggestionPlayed'));
    const page = MediaPageRoute.page({
      experienceElement: element,
      heroTag: onboardingSuggestionHeroTag,
      localExperienceElement: null,
      shouldNotifyRecentActivity: true,
      isOnboarding: true,
    });
    navigator.replace(TevConstants.pageRouteBuilder(page));
  };

  const doItLater = () => {
    if (leaving.current) return;
    leaving.current = true;
    OnboardingService.markSuggestionSkipped(userId).catch(reportUnawaited('markSuggestionSkipped'));
    navigator.replace(TevConstants.pageRouteBuilder(MeditationReminderPageRoute.page(MeditationReminderPageOrigin.ONBOARDING, null)));
  };

  const topPadding = TevConstants.topPadding(insets);
  return (
    <TevBaseState>
      <TevBackgroundVideoMixin>
        <View style={[styles.column, { paddingTop: topPadding }]} testID="onboarding-suggestion-page">
          <TevRevealOpacity hidden={hidden} style={{ paddingHorizontal: 0.136 * width }}>
            <Text style={styles.title}>{globalTranslations.text('onboarding_suggestion_page.page_title')}</Text>
          </TevRevealOpacity>
          <View style={styles.gap} />
          <TevRevealOpacity hidden={hidden} style={{ paddingHorizontal: 0.22 * width }}>
            <Text style={styles.subtitle}>{globalTranslations.text('onboarding_suggestion_page.page_subtitle')}</Text>
          </TevRevealOpacity>
          <View style={styles.gap} />
          <ElementArea offset={suggestionCardOffset(topPadding)} onPlay={goToMediaPage} />
          <View style={styles.gap} />
          <TevRevealOpacity hidden={hidden} style={{ paddingHorizontal: 0.136 * width }} testID="onboarding-suggestion-do-it-later">
            <TevDoItLater onPressed={doItLater} />
          </TevRevealOpacity>
          <View style={{ height: bottomGap }} />
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

OnboardingSuggestionPage.pageName = TevPageNames.OnboardingSuggestionPage;

/** The free height between the texts and the link, where the card shows once the session and its picture have come. */
function ElementArea({ offset, onPlay }: { offset: number; onPlay: (element: ExperienceElementModel) => void }) {
  const onboarding = useService(OnboardingService);
  const element = useFutureValue(onboarding.suggestedElementFuture);
  const loaded = useFutureValue(element === null || element === undefined ? null : onboarding.suggestedElementImageFuture);
  const picture = loaded?.uri === undefined ? undefined : { uri: loaded.uri };
  const { width } = useWindowDimensions();
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  const ready = element !== null && element !== undefined && picture !== undefined && areaHeight !== null;
  return (
    <View
      style={[styles.area, { paddingHorizontal: 0.136 * width, justifyContent: offset < 0 ? 'flex-end' : 'flex-start' }]}
      onLayout={onLayout}
      testID="onboarding-suggestion-area"
    >
      {ready ? <ElementContainer areaHeight={areaHeight} offset={offset} element={element} picture={picture} onPlay={onPlay} /> : null}
    </View>
  );
}

interface ContainerProps {
  areaHeight: number;
  offset: number;
  element: ExperienceElementModel;
  picture: CoverImageSource;
  onPlay: (element: ExperienceElementModel) => void;
}

function ElementContainer({ areaHeight, offset, element, picture, onPlay }: ContainerProps) {
  const { width, height: screenHeight } = useWindowDimensions();
  const contentText = useContentText();
  const { height, initialScale, shadow } = suggestionCardGeometry(areaHeight, screenHeight);
  const margin = offset > 0 ? { marginBottom: offset } : { marginTop: -offset };
  return (
    <TevFadeInAndScale duration={1000} initialScale={initialScale} scaleCurve={TevCurves.easeOutQuart} style={margin}>
      <Bounce onPressed={() => onPlay(element)} scaleFactor={1}>
        <TevHero tag={onboardingSuggestionHeroTag} style={[styles.card, { height }, shadow && TevConstants.onboardingBoxShadow]} testID="onboarding-suggestion-card">
          <View style={styles.cardClip}>
            <CoverImage source={picture} style={StyleSheet.absoluteFill} />
            <TevVignette extent={0.33} radius={18} bottom style={StyleSheet.absoluteFill} />
            <View style={[styles.cardContent, { paddingHorizontal: 0.1 * width, paddingBottom: 0.03 * screenHeight }]}>
              <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {contentText(element.multiLanguageName)}
              </Text>
            </View>
          </View>
        </TevHero>
      </Bounce>
    </TevFadeInAndScale>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  gap: { height: gap },
  title: { ...pageTitleStyle, color: TevColors.nearBlack, textAlign: 'center' },
  subtitle: { ...pageSubtitleStyle, lineHeight: pageSubtitleStyle.fontSize * 1.18, color: TevColors.nearBlack, textAlign: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  card: { width: '100%', borderRadius: 18 },
  cardClip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  cardContent: { flex: 1, justifyContent: 'flex-end' },
  name: { ...TevTextStyles.bodyBoldStyle, fontSize: 21, color: 'white', textAlign: 'center' },
});
