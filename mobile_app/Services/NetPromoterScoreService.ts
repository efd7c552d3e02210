import type { DocumentRef } from '../Data/SignedInUser';
import { NetPromoterScoreSubPage } from '../Enums/NetPromoterScoreSubPage';
import { SurveyType } from '../Enums/SurveyType';
import { requireRecord, SurveyService, type SurveyUserService } from './SurveyService';

const next: Record<NetPromoterScoreSubPage, NetPromoterScoreSubPage | null> = {
  [NetPromoterScoreSubPage.Nps]: NetPromoterScoreSubPage.Improvement,
  [NetPromoterScoreSubPage.Improvement]: NetPromoterScoreSubPage.ThankYou,
  [NetPromoterScoreSubPage.ThankYou]: null,
};

/** The net-promoter survey: a score from 0 to 10, one open question on improvements, the thanks. */
export class NetPromoterScoreService extends SurveyService<NetPromoterScoreSubPage> {
  /** The answered-survey record, created when the score is saved. */
  surveyDoc: DocumentRef | null = null;

  constructor() {
    super(NetPromoterScoreSubPage.Nps);
  }

  override init(): void {
    this.surveyDoc = null;
    super.init();
  }

  get isScorePage(): boolean {
    return this.currPage === NetPromoterScoreSubPage.Nps;
  }

  get isLastPage(): boolean {
    return this.currPage === NetPromoterScoreSubPage.ThankYou;
  }

  get nextPage(): NetPromoterScoreSubPage | null {
    return next[this.currPage];
  }

  async saveAnswer(userService: SurveyUserService, answer: string): Promise<void> {
    switch (this.currPage) {
      case NetPromoterScoreSubPage.Nps:
        this.surveyDoc = await userService.markSurveyAsAnswered(SurveyType.NPS, answer);
        return;
      case NetPromoterScoreSubPage.Improvement:
        await userService.includeAnswerInSurveyDoc(requireRecord(this.surveyDoc), 'improvement', answer);
        return;
      case NetPromoterScoreSubPage.ThankYou:
        return;
    }
  }

  /** A score of 9 or 10. */
  get isPromoter(): boolean {
    return this.scoreAnswer === '9' || this.scoreAnswer === '10';
  }

  async logShareButtonClicked(userService: SurveyUserService): Promise<void> {
    await userService.includeShareButtonClickInfoInSurveyDoc(requireRecord(this.surveyDoc));
  }
}

