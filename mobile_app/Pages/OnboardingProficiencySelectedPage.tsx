/*
 * Shows the level picked on the screen before, using the hero tags, picture key and title style
 * from the route arguments and the level itself from OnboardingService. The middle area is
 * measured on layout, and a pure function turns its height and the screen's into positions for the
 * name and the description. One hidden state drives the whole reveal: while it holds, the
 * description waits lower down, and when it ends, the text rises and fades in. Continuing saves
 * the level first and only then opens the next screen.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { OnboardingProficiency } from '../Enums/OnboardingProficiency';
import { nativeDriver } from '../Platform/AnimationDriver';
import { signedInUserId } from '../Data/SignedInUser';
import { OnboardingService } from '../Services/OnboardingService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { TevHero } from '../UI/TevHero';
import {
  choicePictureFlightShuttleBuilder,
  choiceTitleFlightShuttleBuilder,
  TevOnboardingProficiencyPageChoiceTitle,
} from '../UI/TevOnboardingProficiencyPageChoiceTitle';
import { TevOnboardingProficiencyPageTitle } from '../UI/TevOnboardingProficiencyPageTitle';
import { TevPageButtonDistToBottom } from '../UI/TevPageButtonDistToBottom';
import { TevRevealOpacity, useHiddenUntilRevealed } from '../UI/TevRevealOpacity';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { tevPage, TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import type { OnboardingProficiencySelectedPageArgs } from '../Navigation/ScreenArgs';

export type { OnboardingProficiencySelectedPageArgs } from '../Navigation/ScreenArgs';

/** The pictures of the three levels by their asset path. */
export const proficiencyPictures: Record<string, number> = {
  'assets/images/none-medit-proficiency.png': require('../../assets/images/none-medit-proficiency.png') as number,
  'assets/images/sometimes-medit-proficiency.png': require('../../assets/images/sometimes-medit-proficiency.png') as number,
  'assets/images/a-lot-medit-proficiency.png': require('../../assets/images/a-lot-medit-proficiency.png') as number,
};

/**
 * Used both for the name at rest here and as the end style of its flight, in either screen, so the
 * text does not jump when the flight lands.
 */
export const proficiencySelectedChoiceTitleStyle: TextStyle = TevTextStyles.bodyBoldStyle;

/**
 * These must match the translation keys of the tiles on the previous screen, since the name and
 * the description are looked up by them.
 */
const levelKeys: Record<OnboardingProficiency, string> = {
  [OnboardingProficiency.NONE]: 'none',
  [OnboardingProficiency.SOMETIMES]: 'sometimes',
  [OnboardingProficiency.A_LOT]: 'a_lot',
};

/**
 * Both drawn, above and below the middle area, and counted in the position sums.
 */
const areaGap = 13;
/**
 * Used only in the sums; the button is not given this height. If the button's real height changes,
 * change this too, or the name shifts away from its place.
 */
const buttonHeight = 52;
const bottomGap = 24;
/**
 * One line of the name, 21.24 high. A name that wraps would need more room than the description's
 * position allows for.
 */
const titleLineHeight = 18 * 1.18;

/**
 * Where the level's name and its description stand in the middle area (`areaHeight` high on a screen
 * `screenHeight` high): the name a little above the screen's middle, or right under the title row when
 * that is lower; the description under it once revealed, and lower down (at the area's bottom at the
 * latest) while hidden.
 */
export function proficiencySelectedOffsets(screenHeight: number, areaHeight: number): { title: number; description: number; hiddenDescription: number } {
  // What remains above the area once the parts below it are taken off. For a screen of 800 and an
  // area of 560 it is 800 - 560 - 13 - 52 - 24 = 151.
  const above = screenHeight - areaHeight - areaGap - buttonHeight - bottomGap;
  // Turns a screen position into one within the area: 400 - 151 - 64 = 185 in that example, which
  // is 336 from the top of the screen. A negative result means the spot lies above the area, and 0
  // puts the name at its top.
  const title = Math.max(0, screenHeight / 2 - above - 0.08 * screenHeight);
  // Continues the example with 185 + 21.24 + 13 = 219.24.
  const description = title + titleLineHeight + areaGap;
  // Takes the first of 63 %, 80 % and 100 % of the area that lies below the resting place, so
  // there is a distance to rise. In the example 219.24 is less than 352.8, which is used. With the
  // name at 0 and an area of only 50, 34.24 is past 31.5, so the start is 40.
  const hiddenDescription = description < 0.63 * areaHeight ? 0.63 * areaHeight : description < 0.8 * areaHeight ? 0.8 * areaHeight : areaHeight;
  return { title, description, hiddenDescription };
}

/** The chosen level: its picture fills the screen, its name moves to the middle and its description rises under it. */
export function OnboardingProficiencySelectedPage({ route }: TevPageProps<OnboardingProficiencySelectedPageArgs>) {
  const { heroTagBgImage, heroTagChoiceTitle, choiceTitleUnselectedStyle, bgImagePath } = route.params;
  const onboarding = useService(OnboardingService);
  const userService = useService(UserService);
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const hidden = useHiddenUntilRevealed();
  // Read once, when the screen is first rendered, so a later change in the service does not swap
  // the text during a transition. It is null when no level has been chosen.
  const [levelKey] = useState(() => (onboarding.selectedProficiency === null ? null : levelKeys[onboarding.selectedProficiency]));
  // Until the area is laid out, its height as the screen's fixed parts leave it.
  const [areaHeight, setAreaHeight] = useState(() => Math.max(0, height - TevConstants.topPadding(insets) - 48 - 2 * areaGap - buttonHeight - bottomGap));
  // The measured height replaces the estimate. The area is sized by flex and not by its content,
  // so positions computed from this height do not change it in turn.
  const onAreaLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  const saveExperienceAndContinue = async () => {
    // If saving fails, the error leaves this function before the push: the person stays here and
    // the button's `onError` shows the notice.
    await onboarding.updateUserProficiency(signedInUserId(userService.user?.userID, 'updateUserProficiency'));
    // Waits until the pushed screen has been removed, so the press counts as unfinished for as
    // long as that screen exists.
    await navigator.pushAwaitingRemoval(TevConstants.pageRouteBuilder(tevPage(TevScreens.OnboardingCreatingExperiencePage, {}))).removed;
  };

  // The picture comes first and is absolutely placed, so it lies behind the column with the title
  // row, the area and the button.
  return (
    <TevBaseState>
      <TevHero tag={heroTagBgImage} flightShuttleBuilder={choicePictureFlightShuttleBuilder} style={StyleSheet.absoluteFill} testID="onboarding-proficiency-selected-picture">
        <Image source={proficiencyPictures[bgImagePath]} resizeMode="cover" style={styles.picture} testID="onboarding-proficiency-selected-image" />
      </TevHero>
      <View style={[styles.column, { paddingTop: TevConstants.topPadding(insets) }]} testID="onboarding-proficiency-selected-page">
        <TevRevealOpacity hidden={hidden}>
          <TevOnboardingProficiencyPageTitle withBackButton />
        </TevRevealOpacity>
        <View style={{ height: areaGap }} />
        <View style={styles.area} onLayout={onAreaLayout}>
          <MiddleArea
            areaHeight={areaHeight}
            hidden={hidden}
            levelKey={levelKey}
            heroTagChoiceTitle={heroTagChoiceTitle}
            choiceTitleUnselectedStyle={choiceTitleUnselectedStyle}
          />
        </View>
        <View style={{ height: areaGap }} />
        <TevRevealOpacity hidden={hidden}>
          <TevStandardButtonWithLoader
            text={globalTranslations.text('onboarding_reasons_page.continue_button')}
            onPressed={saveExperienceAndContinue}
            onError={() => void DialogsUI.showNoticeDialog(TevConstants.defaultErrorMsg)}
            roundedTop
            roundedBottom
            horizontalPadding={0}
            keepButtonWhileLoading={false}
          />
        </TevRevealOpacity>
        <TevPageButtonDistToBottom />
      </View>
    </TevBaseState>
  );
}

OnboardingProficiencySelectedPage.pageName = TevPageNames.OnboardingProficiencySelectedPage;

interface MiddleProps {
  areaHeight: number;
  hidden: boolean;
  levelKey: string | null;
  heroTagChoiceTitle: string;
  choiceTitleUnselectedStyle: TextStyle;
}

function MiddleArea({ areaHeight, hidden, levelKey, heroTagChoiceTitle, choiceTitleUnselectedStyle }: MiddleProps) {
  const { width, height } = useWindowDimensions();
  const offsets = proficiencySelectedOffsets(height, areaHeight);
  // Created once and kept across renders. Later changes of the offsets reach it only through the
  // effect below.
  const [top] = useState(() => new Animated.Value(offsets.hiddenDescription));
  const [opacity] = useState(() => new Animated.Value(0));
  const target = hidden ? offsets.hiddenDescription : offsets.description;

  // Runs again when the reveal begins or the target moves. If the area is measured anew after the
  // reveal, the cleanup stops the running rise and another one starts from wherever the text
  // stands.
  useEffect(() => {
    if (hidden) {
      // Set without animation: while hidden, the text simply follows the corrected height, so the
      // rise starts from the right place.
      top.setValue(target);
      return undefined;
    }
    // Position and opacity run together for one second, the rise slowing towards its end and the
    // fade staying even.
    const rise = Animated.parallel([
      Animated.timing(top, { toValue: target, duration: 1000, easing: TevCurves.easeOutQuart, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 1000, easing: TevCurves.linear, useNativeDriver: nativeDriver }),
    ]);
    rise.start();
    return () => rise.stop();
  }, [hidden, target, top, opacity]);

  // The title component, the flight builder and the description all need a string, so null is
  // replaced once here.
  const key = levelKey ?? '';
  // Name and description are absolutely placed and add no height of their own, so the inner view
  // sets it: twice the area, 1120 for an area of 560. That leaves room to scroll to a long
  // description, which is not cut off at the area's end.
  return (
    <ScrollView contentContainerStyle={{ minHeight: areaHeight }}>
      <View style={{ height: 2 * areaHeight }}>
        <TevHero
          tag={heroTagChoiceTitle}
          flightShuttleBuilder={choiceTitleFlightShuttleBuilder(key, choiceTitleUnselectedStyle, proficiencySelectedChoiceTitleStyle)}
          style={[styles.title, { top: offsets.title }]}
          testID="onboarding-proficiency-selected-title"
        >
          <TevOnboardingProficiencyPageChoiceTitle translationKey={key} style={proficiencySelectedChoiceTitleStyle} />
        </TevHero>
        <Animated.View style={[styles.description, { top, opacity, paddingHorizontal: 0.115 * width }]} testID="onboarding-proficiency-selected-description">
          <Text style={styles.descriptionText}>{globalTranslations.text(`onboarding_proficiency_selected_page.choice_descriptions.${key}`)}</Text>
        </Animated.View>
      </View>
    </ScrollView>
  );
}

/**
 * Name and description span the full width through `left` and `right`, while their `top` comes
 * from the computed offsets. The picture has no rounded corners here, unlike on the tile, because
 * it fills the screen.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, paddingHorizontal: 25 },
  area: { flex: 1 },
  title: { position: 'absolute', left: 0, right: 0 },
  description: { position: 'absolute', left: 0, right: 0 },
  descriptionText: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: TevColors.nearBlack, textAlign: 'center' },
});
