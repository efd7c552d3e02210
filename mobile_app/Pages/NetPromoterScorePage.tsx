/*
 * Supplies the net-promoter survey's own parts to a shared survey frame: a translation key for
 * each step, a row of eleven score choices and a closing view. The frame, the choices and the
 * closing view are all given the same service class, so the picked score and the step on show have
 * one source. A choice learns from its render function whether it is checked and colours its
 * number and dot by that. The closing view reads `isPromoter` from the service and branches on it.
 * The size constants depend on one another, so change them together.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import HeartHealthCheckIcon from '../../assets/icons/heart-health-check.svg';
import { BuildSettings } from '../BuildSettings';
import { NetPromoterScoreSubPage } from '../Enums/NetPromoterScoreSubPage';
import { reportUnawaited } from '../Services/ErrorReporter';
import { NetPromoterScoreService } from '../Services/NetPromoterScoreService';
import { SurveyService } from '../Services/SurveyService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevPadding } from '../UI/TevPadding';
import { TevShareWithNativeDialogButton } from '../UI/TevShareWithNativeDialogButton';
import { MessagePage } from './MessagePage';
import { SurveyPageFrame, SurveyScoreChoice } from './SurveyPageFrame';
import type { TevPageProps } from '../Navigation/TevBasePage';
import type { ScaffoldKey } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';

/**
 * The strings "0" to "10". Each one is the React key, the value handed to the choice, its label
 * and the end of its test ids.
 */
const scores = Array.from({ length: 11 }, (_, score) => String(score));
/**
 * Also used as the score's line height, so at the default text size the text is 18 high and the
 * sums below can count on it.
 */
const choiceFontSize = 18;
const choiceVerticalPadding = 8.5;
const dotSize = 8;
const barHeight = 25;
/** Room above the bar, so that its centre line runs through the dots' centres. */
const boxAboveBar = Math.max(0, choiceFontSize + 15 + 4 - barHeight / 2);
/**
 * The 8.5 of padding over the dot already counts towards the 15 between score and dot, so the
 * spacer adds only 6.5. The dot's centre then lies 18 + 6.5 + 8.5 + 4 = 37 below the choice's top,
 * and the bar's centre at 24.5 + 12.5 = 37 as well.
 */
const gapAboveDot = Math.max(0, 15 - choiceVerticalPadding);

/** Each choice's side padding: the width less the screen's 70 of padding and the eleven dots, spread evenly. */
export function netPromoterChoicePadding(screenWidth: number): number {
  // On a screen 390 wide this is (390 - 70 - 88) / 22, about 10.5 on either side of a dot, so
  // eleven choices fill 320. Below a width of 158 the result would be negative, and it stays at 0.
  return Math.max(0, (screenWidth - 70 - 11 * dotSize) / 22);
}

/**
 * The Record type demands an entry for each sub-page, so a new enum member does not compile until
 * it has one here.
 */
const questionKeys: Record<NetPromoterScoreSubPage, string> = {
  [NetPromoterScoreSubPage.Nps]: 'net_promoter_score_page.question_score',
  [NetPromoterScoreSubPage.Improvement]: 'net_promoter_score_page.question_improvement',
  [NetPromoterScoreSubPage.ThankYou]: '',
};

/** The net-promoter survey's screen: a score from 0 to 10, one open question, the thanks. */
export function NetPromoterScorePage(_props: TevPageProps) {
  return (
    <SurveyPageFrame
      service={NetPromoterScoreService}
      questionKey={(subPage) => questionKeys[subPage]}
      scoreChoices={<NetPromoterScoreChoices />}
      thankYouView={<NetPromoterThankYou />}
    />
  );
}

NetPromoterScorePage.pageName = TevScreens.NetPromoterScorePage.pageName;

/** The eleven scores with their dots on a grey bar, and the scale's two ends. */
function NetPromoterScoreChoices() {
  // The hook renders again when the window changes size, so the padding follows a rotation.
  const sidePadding = netPromoterChoicePadding(useWindowDimensions().width);
  // The bar's layer is absolutely placed and comes first, so the choices are drawn over it and
  // alone give the row its height. It hangs from the bottom and is 24.5 + 25 = 49.5 high, the same
  // as a choice's content: 18 + 6.5 + 8.5 + 8 + 8.5.
  return (
    <>
      <TevPadding>
        <View>
          <View style={styles.barLayer} pointerEvents="none">
            <View style={{ height: boxAboveBar }} />
            <View testID="nps-bar" style={styles.bar} />
          </View>
          <View style={styles.choices}>
            {scores.map((score) => (
              <SurveyScoreChoice
                key={score}
                service={NetPromoterScoreService}
                value={score}
                accessibilityLabel={score}
                testID={`nps-choice-${score}`}
                style={styles.choice}
              >
                {(checked) => (
                  <>
                    <Text style={[styles.score, { color: checked ? TevColors.nearBlack : TevColors.nearGrey }]}>{score}</Text>
                    <View style={{ height: gapAboveDot }} />
                    {/* The padding wraps the dot alone, so every choice is as wide as its padded dot and the row fits the bar. */}
                    <View style={{ paddingVertical: choiceVerticalPadding, paddingHorizontal: sidePadding }}>
                      <View testID={`nps-dot-${score}`} style={[styles.dot, { backgroundColor: checked ? TevColors.nearBlack : 'white' }]} />
                    </View>
                  </>
                )}
              </SurveyScoreChoice>
            ))}
          </View>
        </View>
      </TevPadding>
      <View style={{ height: 16 }} />
      <TevPadding>
        <View style={styles.scale}>
          <Text style={styles.scaleText}>{globalTranslations.text('survey_page.net_promoter_score_page.scale_info.not_at_all_likely')}</Text>
          <Text style={styles.scaleText}>{globalTranslations.text('survey_page.net_promoter_score_page.scale_info.extremely_likely')}</Text>
        </View>
      </TevPadding>
    </>
  );
}

/** Promoters are invited to share the app; everybody else gets the thanks that close by themselves. */
function NetPromoterThankYou() {
  // The three hooks stand before the early return because React needs them in the same order on
  // each render, also when `isPromoter` changes.
  const isPromoter = useServiceSelector(NetPromoterScoreService, (survey) => survey.isPromoter);
  const survey = useService(NetPromoterScoreService);
  const userService = useService(UserService);
  if (!isPromoter) return <MessagePage {...SurveyService.getDefaultThankYouMessagePage('NPS Thank You')} />;

  const share = (_navigator: unknown, scaffoldKey: ScaffoldKey) => {
    const shareText = `${globalTranslations.text('share_message')}\n\n${BuildSettings.promoterShareLink}`;
    // Not awaited, so the press handler returns at once. Logging the share has its own catch: if
    // it fails, the error goes to the reporter and sharing is not affected.
    void TevShareWithNativeDialogButton.shareWithNativeDialog(shareText, {
      onShare: () => void survey.logShareButtonClicked(userService).catch(reportUnawaited('logShareButtonClicked')),
      scaffoldKey,
    });
  };

  // Carries the same page name as the other branch, so both kinds of thanks go by one name.
  return (
    <MessagePage
      pageName="NPS Thank You"
      iconPath={HeartHealthCheckIcon}
      title={globalTranslations.text('survey_page.thank_you_message.title')}
      description={globalTranslations.text('survey_page.thank_you_message.description')}
      description2={globalTranslations.text('survey_page.net_promoter_score_page.promoters_share_cta')}
      buttonText={globalTranslations.text('survey_page.net_promoter_score_page.share_button')}
      onButtonPressed={share}
      hideAppBar={false}
      showButton
    />
  );
}

/**
 * The radius of 18 is more than half of either height, which makes the dots full circles and gives
 * the bar round ends.
 */
const styles = StyleSheet.create({
  barLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: { height: barHeight, borderRadius: 18, backgroundColor: TevColors.nearLightGrey },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  score: { ...TevTextStyles.base, fontSize: choiceFontSize, fontWeight: '400', lineHeight: choiceFontSize, textAlign: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: 18 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', color: TevColors.nearBlack },
});
