import { NetPromoterScoreSubPage } from '../Enums/NetPromoterScoreSubPage';
import { SurveyType } from '../Enums/SurveyType';
import { requireRecord, SurveyService, type SurveyUserService } from './SurveyService';

/** The net-promoter survey: a score from 0 to 10, one open question on improvements, the thanks. */
export class NetPromoterScoreService extends SurveyService<NetPromoterScoreSubPage> {
  constructor() {
    super({
      surveyType: SurveyType.NPS,
      order: [NetPromoterScoreSubPage.Nps, NetPromoterScoreSubPage.Improvement, NetPromoterScoreSubPage.ThankYou],
      answerKeys: new Map([[NetPromoterScoreSubPage.Improvement, 'improvement']]),
    });
  }

  /** A score of 9 or 10. */
  get isPromoter(): boolean {
    return this.scoreAnswer === '9' || this.scoreAnswer === '10';
  }

  async logShareButtonClicked(userService: SurveyUserService): Promise<void> {
    await userService.includeShareButtonClickInfoInSurveyDoc(requireRecord(this.surveyDoc));
  }
}
