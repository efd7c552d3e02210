/*
 * Offers three picture tiles and turns a tap into two steps: the level is stored in
 * OnboardingService, then the chosen-level screen is pushed with what it needs to continue the
 * tile's look. Picture and title are wrapped in heroes whose tags travel along as route arguments,
 * so both screens name the same pair. A ref blocks further taps while a screen is opening and is
 * released when this page gains focus again. The title and the bottom spacer share one hidden
 * state, while the tiles enter one after another on their own delays.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import { OnboardingService } from '../Services/OnboardingService';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevHero } from '../UI/TevHero';
import {
  choicePictureFlightShuttleBuilder,
  choiceTitleFlightShuttleBuilder,
  TevOnboardingProficiencyPageChoiceTitle,
} from '../UI/TevOnboardingProficiencyPageChoiceTitle';
import { TevOnboardingProficiencyPageTitle } from '../UI/TevOnboardingProficiencyPageTitle';
import { TevPageButtonDistToBottom } from '../UI/TevPageButtonDistToBottom';
import { TevRevealOpacity, useHiddenUntilRevealed } from '../UI/TevRevealOpacity';
import { proficiencyPictures, proficiencySelectedChoiceTitleStyle } from './OnboardingProficiencySelectedPage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { tevPage, TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';

/** The chosen-level screen opens a little faster than other screens, so the tile's flight feels immediate. */
export const proficiencySelectedRouteDuration = 300 * 0.9;

/**
 * Describes one tile. The translation key must be unique among the tiles, because the hero tags,
 * the React key and the test ids are all built from it.
 */
interface ProficiencyChoice {
  readonly proficiency: OnboardingProficiency;
  readonly translationKey: string;
  /**
   * A key into `proficiencyPictures`, not a path that is loaded directly: a picture needs an entry
   * there as well.
   */
  readonly bgImagePath: string;
  readonly heroTagBgImage: string;
  readonly heroTagChoiceTitle: string;
  /** Milliseconds after the first tile's entrance. */
  readonly animationDelay: number;
}

/**
 * Derives both hero tags from the translation key, so 'none' gives `proficiency_bg_image_none` and
 * `proficiency_choice_title_none`. The two prefixes keep a tile's picture and title from sharing a
 * tag.
 */
function choice(proficiency: OnboardingProficiency, translationKey: string, bgImagePath: string, animationDelay: number): ProficiencyChoice {
  return {
    proficiency,
    translationKey,
    bgImagePath,
    heroTagBgImage: `proficiency_bg_image_${translationKey}`,
    heroTagChoiceTitle: `proficiency_choice_title_${translationKey}`,
    animationDelay,
  };
}

/** The three levels, top to bottom. */
export const proficiencyChoices: readonly ProficiencyChoice[] = [
  choice(OnboardingProficiency.NONE, 'none', 'assets/images/none-medit-proficiency.png', 0),
  choice(OnboardingProficiency.SOMETIMES, 'sometimes', 'assets/images/sometimes-medit-proficiency.png', 200),
  choice(OnboardingProficiency.A_LOT, 'a_lot', 'assets/images/a-lot-medit-proficiency.png', 400),
];

/** The tiles' title style, which the chosen screen's title grows from. */
export const proficiencyChoiceTitleStyle = { ...TevTextStyles.base, fontSize: 18, fontWeight: '400' } satisfies TextStyle;

/** A tile's height on a screen `screenHeight` high. */
export function proficiencyTileHeight(screenHeight: number): number {
  // A screen 800 high gives tiles of 176. Below about 273 the share would drop under 60, and the
  // minimum takes over.
  return Math.max(60, 0.22 * screenHeight);
}

/** Stores the tile's level and opens the chosen-level screen for it, without waiting for it to close. */
function openChosenLevel(onboarding: OnboardingService, navigator: PageNavigator, tile: ProficiencyChoice): void {
  // Must come before the push: the chosen-level screen reads this value once, when it is first
  // rendered, and would otherwise show the previous level or none.
  onboarding.selectedProficiency = tile.proficiency;
  // The arguments carry the tile's tags, its picture key and its title style. Passing the style
  // along also spares the other page an import from this one, which already imports from it.
  const page = tevPage(TevScreens.OnboardingProficiencySelectedPage, {
    heroTagBgImage: tile.heroTagBgImage,
    heroTagChoiceTitle: tile.heroTagChoiceTitle,
    choiceTitleUnselectedStyle: proficiencyChoiceTitleStyle,
    bgImagePath: tile.bgImagePath,
  });
  // Takes 300 * 0.9 = 270 ms instead of the route builder's own duration.
  navigator.push(TevConstants.pageRouteBuilder(page, { pageTransitionDuration: proficiencySelectedRouteDuration }));
}

/** Asks how much the person has meditated: three picture tiles, each opening the chosen-level screen. */
export function OnboardingProficiencyPage() {
  const onboarding = useService(OnboardingService);
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Shared by the title and the bottom spacer, so they are hidden and revealed together.
  const hidden = useHiddenUntilRevealed();
  // One chosen-level screen at a time: a second tap before it shows opens nothing more.
  const opening = useRef(false);
  // Runs on the first focus and again on each return to this page. The callback is memoised
  // because a new function on each render would run the effect again while the page has focus, and
  // could lift the guard too early.
  useFocusEffect(
    useCallback(() => {
      // Without this, the tiles would stay dead after the person comes back from the chosen-level
      // screen.
      opening.current = false;
    }, []),
  );

  const select = (tile: ProficiencyChoice) => {
    // A ref changes at once and needs no render, so even two taps before the next render are told
    // apart. State would still hold its old value for the second one.
    if (opening.current) return;
    opening.current = true;
    // Called after the guard is set. The push is not awaited, so the guard is lifted by focus and
    // not by the end of this call.
    openChosenLevel(onboarding, navigator, tile);
  };

  // The tiles' entrances start at 300, 500 and 700 ms and take 700 ms each, so they overlap and
  // the last ends at 1400 ms. The growing spacer above the tiles takes up the spare height and
  // pushes them down; when the content is higher than the screen, it shrinks to nothing and the
  // page scrolls.
  return (
    <TevBaseState>
      <TevBackgroundVideoMixin>
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: TevConstants.topPadding(insets) }]} testID="onboarding-proficiency-page">
          <TevRevealOpacity hidden={hidden}>
            <TevOnboardingProficiencyPageTitle withBackButton={false} />
          </TevRevealOpacity>
          <View style={styles.flexible} />
          {proficiencyChoices.map((tile, index) => (
            <TevFadeInAndScale
              key={tile.translationKey}
              duration={700}
              initialScale={1.25}
              scaleCurve={TevCurves.easeOutQuart}
              delay={300 + tile.animationDelay}
              style={index > 0 ? styles.tileGap : undefined}
            >
              <Pressable
                onPress={() => select(tile)}
                accessibilityRole="button"
                style={[styles.tile, { height: proficiencyTileHeight(height) }]}
                testID={`onboarding-proficiency-${tile.translationKey}`}
              >
                <TevHero
                  tag={tile.heroTagBgImage}
                  flightShuttleBuilder={choicePictureFlightShuttleBuilder}
                  style={StyleSheet.absoluteFill}
                  testID={`onboarding-proficiency-${tile.translationKey}-picture`}
                >
                  <Image source={proficiencyPictures[tile.bgImagePath]} resizeMode="cover" style={styles.picture} />
                </TevHero>
                <TevHero
                  tag={tile.heroTagChoiceTitle}
                  flightShuttleBuilder={choiceTitleFlightShuttleBuilder(tile.translationKey, proficiencyChoiceTitleStyle, proficiencySelectedChoiceTitleStyle)}
                  style={styles.tileTitle}
                  testID={`onboarding-proficiency-${tile.translationKey}-title`}
                >
                  <TevOnboardingProficiencyPageChoiceTitle translationKey={tile.translationKey} style={proficiencyChoiceTitleStyle} />
                </TevHero>
              </Pressable>
            </TevFadeInAndScale>
          ))}
          <TevRevealOpacity hidden={hidden}>
            <TevPageButtonDistToBottom />
          </TevRevealOpacity>
        </ScrollView>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

OnboardingProficiencyPage.pageName = TevPageNames.OnboardingProficiencyPage;

/**
 * `flexGrow` on the content, rather than a fixed height, lets it fill a tall screen and still grow
 * past a low one. The tile's 18 radius is repeated on the picture, which is a separate view inside
 * it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 25 },
  flexible: { flexGrow: 1 },
  tileGap: { marginTop: 10 },
  tile: { justifyContent: 'center', borderRadius: 18 },
  picture: { width: '100%', height: '100%', borderRadius: 18 },
  tileTitle: { margin: 10 },
});
