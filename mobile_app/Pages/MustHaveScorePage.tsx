import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MustHaveScoreSubPage } from '../Enums/MustHaveScoreSubPage';
import { SurveyType } from '../Enums/SurveyType';
import { MustHaveScoreService, mustHaveScoreValues } from '../Services/MustHaveScoreService';
import { SurveyService } from '../Services/SurveyService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { MessagePage } from './MessagePage';
import { SurveyPageFrame } from './SurveyPageFrame';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

const questionKeys: Record<MustHaveScoreSubPage, string> = {
  [MustHaveScoreSubPage.Mhs]: 'must_have_score_page.question_score',
  [MustHaveScoreSubPage.TypeOfPeople]: 'must_have_score_page.question_type_of_people',
  [MustHaveScoreSubPage.MainBenefit]: 'must_have_score_page.question_main_benefit',
  [MustHaveScoreSubPage.Improvement]: 'must_have_score_page.question_improvement',
  [MustHaveScoreSubPage.ThankYou]: '',
};

/** The must-have survey's screen: how disappointed the user would be without the app, three open questions, the thanks. */
export function MustHaveScorePage(_props: TevPageProps) {
  return (
    <SurveyPageFrame
      service={MustHaveScoreService}
      surveyType={SurveyType.MHS}
      questionKey={(subPage) => questionKeys[subPage]}
      scoreChoices={<MustHaveScoreChoices />}
      thankYouView={<MessagePage {...SurveyService.getDefaultThankYouMessagePage('MHS Thank You')} />}
    />
  );
}

MustHaveScorePage.pageName = TevScreens.MustHaveScorePage.pageName;

/** The three choices, each a row with its radio button. */
function MustHaveScoreChoices() {
  const selected = useServiceSelector(MustHaveScoreService, (survey) => survey.scoreAnswer);
  const survey = useService(MustHaveScoreService);
  return (
    <View>
      {mustHaveScoreValues.map((value) => (
        <Pressable
          key={value}
          onPress={() => {
            survey.scoreAnswer = value;
          }}
          accessibilityRole="radio"
          accessibilityState={{ checked: value === selected }}
          testID={`mhs-choice-${value}`}
          style={styles.row}
        >
          <View style={styles.radio}>{value === selected ? <View style={styles.radioDot} /> : null}</View>
          <Text style={styles.label}>{globalTranslations.text(`survey_page.must_have_score_page.answers_score.${value}`)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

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
