/*
 * Draws the reason picker from state held in OnboardingService; the component itself keeps just
 * the measured height of the scrolling area. A tap on a card goes to the service by index, the
 * changed orders trigger a redraw, and the opacity of the cards is worked out again from them.
 * Layout takes two passes: the first render assumes a height of 0, then the measured height is
 * shared between the two rows. Continue stops on an empty selection, otherwise saves first and
 * navigates after.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { signedInUserId } from '../Data/SignedInUser';
import { OnboardingService } from '../Services/OnboardingService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { OnboardingReasonCard } from '../UI/OnboardingReasonCard';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevRevealOpacity, useHiddenUntilRevealed } from '../UI/TevRevealOpacity';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { tevPage, TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';

/**
 * Used both in the text styles and in fixedHeights, so the computed card height keeps matching the
 * lines as drawn.
 */
const lineHeightFactor = 1.18;
const subtitleFontSize = 13;
const titleGap = 6;
const gridGap = 17;
const rowGap = 10;
const bottomGridGap = 12;
/**
 * Applied on both sides, this makes up 50 of the 60 that cardWidth subtracts from the screen
 * width; change the two together.
 */
const sideMargin = 25;
/** The fixed heights in the scrolling area besides the top gap and the cards: two lines each of title and subtitle, and the gaps. */
const fixedHeights =
  2 * TevTextStyles.title.fontSize * lineHeightFactor + titleGap + 2 * subtitleFontSize * lineHeightFactor + gridGap + rowGap + bottomGridGap;

/** Each card's minimum height: the two rows fill what the area `areaHeight` high leaves them, never below 0. */
export function reasonCardMinHeight(areaHeight: number, topGap: number): number {
  // With an area of 700, a top gap of 60 and fixed heights of, say, 140, each row gets (700 - 60 -
  // 140) / 2 = 250. Before the first layout the area is 0 and the difference negative, hence the
  // clamp.
  return Math.max(0, (areaHeight - topGap - fixedHeights) / 2);
}

/** When the card at `index` enters; the continue button comes after the last card. */
export const reasonCardDelay = (index: number) => 300 + 200 * index;

/** The orders and previous orders of every reason: the grid redraws whenever one changes. */
const selectOrders = (service: OnboardingService) => service.reasons.map((reason) => `${reason.priorityOrder}:${reason.previousPriorityOrder}`).join(',');

/**
 * The first onboarding screen: the four reasons for meditating as cards in a two-by-two grid, picked
 * in order of priority; continue saves them and asks for the experience level.
 */
export function OnboardingReasonsPage() {
  const onboarding = useService(OnboardingService);
  const userService = useService(UserService);
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const hidden = useHiddenUntilRevealed();
  // The result is dropped on purpose: the call is here for the redraw it causes, while the code
  // below reads the orders straight from the service.
  useServiceSelector(OnboardingService, selectOrders);
  // Stays 0 until the first layout. The measured view is the flex container around the ScrollView,
  // not its content, so taller cards don't change the height they are computed from.
  const [areaHeight, setAreaHeight] = useState(0);
  const onAreaLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  const saveReasonsAndContinue = async () => {
    // Nothing is saved or opened without a selection. The dialog isn't awaited, so the button's
    // handler finishes at once.
    if (onboarding.selectionCount === 0) {
      void DialogsUI.showNoticeDialog(globalTranslations.text('onboarding_reasons_page.dialog_select_at_least_one_reason'));
      return;
    }
    // Awaited before navigating: if saving fails, the rejection leaves this handler and the next
    // screen isn't pushed.
    await onboarding.updateUserReasons(signedInUserId(userService.user?.userID, 'updateUserReasons'));
    // Waiting on `removed` keeps this handler pending while the pushed screen exists, so the
    // button's action doesn't count as finished as soon as that screen opens.
    await navigator.pushAwaitingRemoval(TevConstants.pageRouteBuilder(tevPage(TevScreens.OnboardingProficiencyPage, {}))).removed;
  };

  const topGap = TevConstants.topPadding(insets);
  // On a screen 390 wide each card gets 165. The side margins leave 340 for the row, so
  // space-between puts the remaining 10 between the columns, equal to rowGap.
  const cardWidth = (width - 60) / 2;
  const minHeight = reasonCardMinHeight(areaHeight, topGap);
  // While nothing is picked every card is fully opaque; from the first pick on, cards whose
  // priorityOrder is null drop to 0.5.
  const anySelected = onboarding.selectionCount > 0;
  const reasons = onboarding.reasons;
  // The grid shows at most the first four reasons; a fifth would get no card, though it would
  // still delay the button, which counts reasons.length.
  const rows = [reasons.slice(0, 2), reasons.slice(2, 4)];

  return (
    <TevBaseState>
      <TevBackgroundVideoMixin>
        <View style={styles.screen} testID="onboarding-reasons-page">
          <View style={styles.area} onLayout={onAreaLayout} testID="onboarding-reasons-area">
            <ScrollView contentContainerStyle={[styles.scrolled, { minHeight: areaHeight, paddingTop: topGap }]}>
              <TevRevealOpacity hidden={hidden}>
                <Text style={styles.title}>{globalTranslations.text('onboarding_reasons_page.page_title')}</Text>
                <View style={{ height: titleGap }} />
                <Text style={styles.subtitle}>{globalTranslations.text('onboarding_reasons_page.page_subtitle')}</Text>
              </TevRevealOpacity>
              <View style={{ height: gridGap }} />
              {rows.map((row, rowIndex) => (
                <View key={rowIndex} style={[styles.row, rowIndex % 2 === 1 && { marginTop: rowGap }]}>
                  {row.map((reason, column) => {
                    // Must equal the reason's position in onboarding.reasons, because
                    // toggleReasonSelection receives it. Second row, second column gives 1 * 2 + 1
                    // = 3, which enters after 900 ms; with four reasons the button follows at
                    // 1100.
                    const index = rowIndex * 2 + column;
                    return (
                      <OnboardingReasonCard
                        key={reason.nameKey}
                        reason={reason}
                        width={cardWidth}
                        minHeight={minHeight}
                        screenWidth={width}
                        screenHeight={height}
                        delay={reasonCardDelay(index)}
                        opacity={!anySelected ? 1 : reason.priorityOrder !== null ? 1 : 0.5}
                        onTap={() => onboarding.toggleReasonSelection(index)}
                      />
                    );
                  })}
                </View>
              ))}
              <View style={{ height: bottomGridGap }} />
            </ScrollView>
          </View>
          <TevFadeInAndScale
            duration={700}
            initialScale={1.25}
            scaleCurve={TevCurves.easeOutQuart}
            delay={reasonCardDelay(reasons.length)}
            style={styles.button}
          >
            <TevStandardButtonWithLoader
              text={globalTranslations.text('onboarding_reasons_page.continue_button')}
              onPressed={saveReasonsAndContinue}
              onError={() => void DialogsUI.showNoticeDialog(TevConstants.defaultErrorMsg)}
              roundedTop
              roundedBottom
              horizontalPadding={0}
              keepButtonWhileLoading={false}
            />
          </TevFadeInAndScale>
          <View style={{ height: 24 }} />
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

OnboardingReasonsPage.pageName = TevPageNames.OnboardingReasonsPage;

/**
 * Explicit line heights make the text as tall as fixedHeights assumes: two subtitle lines take 2 *
 * 13 * 1.18 = 30.68. Text that wraps further makes the content scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  scrolled: { paddingHorizontal: sideMargin },
  title: { ...TevTextStyles.title, color: TevColors.nearBlack, fontWeight: '400', lineHeight: TevTextStyles.title.fontSize * lineHeightFactor, textAlign: 'center' },
  subtitle: { ...TevTextStyles.base, fontSize: subtitleFontSize, fontWeight: '400', color: TevColors.nearGrey, lineHeight: subtitleFontSize * lineHeightFactor, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  button: { paddingHorizontal: sideMargin },
});
