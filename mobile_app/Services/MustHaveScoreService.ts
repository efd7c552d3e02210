import { MustHaveScoreSubPage } from '../Enums/MustHaveScoreSubPage';
import { SurveyType } from '../Enums/SurveyType';
import { SurveyService } from './SurveyService';

/** The three choices of the score step, in the order they are shown, as they are stored. */
export const mustHaveScoreValues = ['very_disappointed', 'somewhat_disappointed', 'not_disappointed'] as const;

/** The must-have survey: how disappointed the user would be without the app, three open questions, the thanks. */
export class MustHaveScoreService extends SurveyService<MustHaveScoreSubPage> {
  constructor() {
    super({
      surveyType: SurveyType.MHS,
      order: [
        MustHaveScoreSubPage.Mhs,
        MustHaveScoreSubPage.TypeOfPeople,
        MustHaveScoreSubPage.MainBenefit,
        MustHaveScoreSubPage.Improvement,
        MustHaveScoreSubPage.ThankYou,
      ],
      answerKeys: new Map([
        [MustHaveScoreSubPage.TypeOfPeople, 'type_of_people'],
        [MustHaveScoreSubPage.MainBenefit, 'main_benefit'],
        [MustHaveScoreSubPage.Improvement, 'improvement'],
      ]),
    });
  }
}
