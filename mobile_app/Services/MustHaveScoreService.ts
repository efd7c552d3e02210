import type { DocumentRef } from '../Data/SignedInUser';
import { MustHaveScoreSubPage } from '../Enums/MustHaveScoreSubPage';
import { SurveyType } from '../Enums/SurveyType';
import { requireRecord, SurveyService, type SurveyUserService } from './SurveyService';

/** The three choices of the score step, in the order they are shown, as they are stored. */
export const mustHaveScoreValues = ['very_disappointed', 'somewhat_disappointed', 'not_disappointed'] as const;

/** Each open question's key on the answered record (stored as the key followed by "_answer"). */
export const mustHaveAnswerKeys: Partial<Record<MustHaveScoreSubPage, string>> = {
  [MustHaveScoreSubPage.TypeOfPeople]: 'type_of_people',
  [MustHaveScoreSubPage.MainBenefit]: 'main_benefit',
  [MustHaveScoreSubPage.Improvement]: 'improvement',
};

const next: Record<MustHaveScoreSubPage, MustHaveScoreSubPage | null> = {
  [MustHaveScoreSubPage.Mhs]: MustHaveScoreSubPage.TypeOfPeople,
  [MustHaveScoreSubPage.TypeOfPeople]: MustHaveScoreSubPage.MainBenefit,
  [MustHaveScoreSubPage.MainBenefit]: MustHaveScoreSubPage.Improvement,
  [MustHaveScoreSubPage.Improvement]: MustHaveScoreSubPage.ThankYou,
  [MustHaveScoreSubPage.ThankYou]: null,
};

/** The must-have survey: how disappointed the user would be without the app, three open questions, the thanks. */
export class MustHaveScoreService extends SurveyService<MustHaveScoreSubPage> {
  /** The answered-survey record, created when the score is saved. */
  surveyDoc: DocumentRef | null = null;

  constructor() {
    super(MustHaveScoreSubPage.Mhs);
  }

  override init(): void {
    this.surveyDoc = null;
    super.init();
  }

  get isScorePage(): boolean {
    return this.currPage === MustHaveScoreSubPage.Mhs;
  }

  get isLastPage(): boolean {
    return this.currPage === MustHaveScoreSubPage.ThankYou;
  }

  get nextPage(): MustHaveScoreSubPage | null {
    return next[this.currPage];
  }

  async saveAnswer(userService: SurveyUserService, answer: string): Promise<void> {
    if (this.currPage === MustHaveScoreSubPage.Mhs) {
      this.surveyDoc = await userService.markSurveyAsAnswered(SurveyType.MHS, answer);
      return;
    }
    const key = mustHaveAnswerKeys[this.currPage];
    if (key !== undefined) await userService.includeAnswerInSurveyDoc(requireRecord(this.surveyDoc), key, answer);
  }
}
