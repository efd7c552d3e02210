/*
 * Wires the must-have score service into the shared survey frame, supplying what is particular to
 * this survey: the question for each sub-page, the score choices and the closing message. The page
 * keeps no state and reads nothing from its route; the frame and the choices are handed the same
 * service.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MustHaveScoreSubPage } from '../Enums/MustHaveScoreSubPage';
import { MustHaveScoreService, mustHaveScoreValues } from '../Services/MustHaveScoreService';
import { SurveyService } from '../Services/SurveyService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { MessagePage } from './MessagePage';
import { SurveyPageFrame, SurveyScoreChoice } from './SurveyPageFrame';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

/**
 * Typed as a full record, so a new sub-page does not compile until it has an entry here.
 */
const questionKeys: Record<MustHaveScoreSubPage, string> = {
  [MustHaveScoreSubPage.Mhs]: 'must_have_score_page.question_score',
  [MustHaveScoreSubPage.TypeOfPeople]: 'must_have_score_page.question_type_of_people',
  [MustHaveScoreSubPage.MainBenefit]: 'must_have_score_page.question_main_benefit',
  [MustHaveScoreSubPage.Improvement]: 'must_have_score_page.question_improvement',
  [MustHaveScoreSubPage.ThankYou]: '',
};

/** The must-have survey's screen: how disappointed the user would be without the app, three open questions, the thanks. */
export function MustHaveScorePage(_props: TevPageProps) {
  // The closing message gets its args spread as plain props, without a `route`, so `MessagePage`
  // draws it as a view inside the frame and not as a pushed screen.
  return (
    <SurveyPageFrame
      service={MustHaveScoreService}
      questionKey={(subPage) => questionKeys[subPage]}
      scoreChoices={<MustHaveScoreChoices />}
      thankYouView={<MessagePage {...SurveyService.getDefaultThankYouMessagePage('MHS Thank You')} />}
    />
  );
}

MustHaveScorePage.pageName = TevScreens.MustHaveScorePage.pageName;

/** The three choices, each a row with its radio button. */
function MustHaveScoreChoices() {
  // Rows follow the order of `mustHaveScoreValues`. Each value also ends its label's translation
  // key, so a new value needs a matching text under `answers_score`. `SurveyScoreChoice` passes in
  // whether the row is checked, and only the dot depends on it.
  return (
    <View>
      {mustHaveScoreValues.map((value) => (
        <SurveyScoreChoice key={value} service={MustHaveScoreService} value={value} testID={`mhs-choice-${value}`} style={styles.row}>
          {(checked) => (
            <>
              <View style={styles.radio}>{checked ? <View style={styles.radioDot} /> : null}</View>
              <Text style={styles.label}>{globalTranslations.text(`survey_page.must_have_score_page.answers_score.${value}`)}</Text>
            </>
          )}
        </SurveyScoreChoice>
      ))}
    </View>
  );
}

/**
 * The border of 2 lies inside this size, leaving 16 across; the centred dot of 10 then has 3 free
 * on each side.
 */
const radioSize = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  radio: {
    width: radioSize,
    height: radioSize,
    borderRadius: radioSize / 2,
    borderWidth: 2,
    borderColor: TevColors.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 32,
    marginLeft: 2,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: TevColors.nearBlack },
  label: { ...TevTextStyles.base, flex: 1, fontSize: 16, color: 'black' },
});
