import HeartHealthCheckIcon from '../../assets/icons/heart-health-check.svg';
import { DatabaseService } from '../Data/DatabaseService';
import type { DocumentRef } from '../Data/SignedInUser';
import { AnswerButtonStatus } from '../Enums/AnswerButtonStatus';
import { SurveyType } from '../Enums/SurveyType';
import type { MessagePageArgs } from '../Navigation/ScreenArgs';
import { tevPage, type TevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { calendarDaysBetween } from '../Tools/CalendarDays';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { UserService } from './UserService';

/** What the surveys use of the user service. */
export type SurveyUserService = Pick<
  UserService,
  'user' | 'setInitialSurveyType' | 'markSurveyAsSeen' | 'markSurveyAsAnswered' | 'includeAnswerInSurveyDoc' | 'includeShareButtonClickInfoInSurveyDoc'
>;

const dayMs = 24 * 60 * 60 * 1000;
/** The thank-you views close their survey screen after this long. */
const thankYouCloseMs = 2000;
/** A last view that never happened counts from here. */
const neverSeen = () => new Date(1990, 0, 1, 0, 0, 0, 0);
/** A last use this many calendar days back, or more, is too old for a survey. */
const recentUseDays = 15;

/** The record of a survey's score; a later answer without one (nobody was signed in) fails like a failed write. */
export function requireRecord(record: DocumentRef | null): DocumentRef {
  if (record === null) throw new Error('The survey has no answered record to add to');
  return record;
}

/** What makes one survey: its type and its steps. */
export interface SurveySteps<SubPage> {
  readonly surveyType: SurveyType;
  /** The steps in the order they are shown: the score question first, the thanks last. */
  readonly order: readonly SubPage[];
  /** Each open question's key on the answered record (stored as the key followed by "_answer"). */
  readonly answerKeys: ReadonlyMap<SubPage, string>;
}

/**
 * The state of one survey screen: the step shown, the answer button, the chosen score, the text
 * of the open question and the record the answers go to. Each survey derives its service from this
 * one, over its own steps; the root keeps one instance of each for the life of the app, and each
 * opening of a survey screen calls `init`.
 */
export abstract class SurveyService<SubPage> extends ChangeNotifier {
  currPage: SubPage;
  answerBtnStatus = AnswerButtonStatus.Idle;
  /** The text of the open-question field; setting it notifies nobody. */
  openQuestionsAnswer: string | null = null;
  /** The answered-survey record, created when the score is saved. */
  surveyDoc: DocumentRef | null = null;
  private _scoreAnswer: string | null = null;

  protected constructor(private readonly steps: SurveySteps<SubPage>) {
    super();
    this.currPage = steps.order[0];
  }

  /** Starts the survey afresh, without telling the listeners (the screen calls it before it first draws). */
  init(): void {
    this.surveyDoc = null;
    this._scoreAnswer = null;
    this.openQuestionsAnswer = null;
    this.currPage = this.steps.order[0];
    this.answerBtnStatus = AnswerButtonStatus.Idle;
  }

  get surveyType(): SurveyType {
    return this.steps.surveyType;
  }

  /** The step shown is the score question. */
  get isScorePage(): boolean {
    return this.currPage === this.steps.order[0];
  }

  /** The step shown is the thanks. */
  get isLastPage(): boolean {
    return this.currPage === this.steps.order.at(-1);
  }

  /** The step after the one shown; null after the thanks. */
  get nextPage(): SubPage | null {
    const index = this.steps.order.indexOf(this.currPage);
    return index < 0 ? null : (this.steps.order[index + 1] ?? null);
  }

  /** Stores the answer given on the step shown: the score creates the answered record, each open question adds to it. */
  async saveAnswer(userService: SurveyUserService, answer: string): Promise<void> {
    if (this.isScorePage) {
      this.surveyDoc = await userService.markSurveyAsAnswered(this.steps.surveyType, answer);
      return;
    }
    const key = this.steps.answerKeys.get(this.currPage);
    if (key !== undefined) await userService.includeAnswerInSurveyDoc(requireRecord(this.surveyDoc), key, answer);
  }

  /** The choice made on the score step, as the choice's value text. */
  get scoreAnswer(): string | null {
    return this._scoreAnswer;
  }

  set scoreAnswer(value: string | null) {
    if (value === this._scoreAnswer) return;
    this._scoreAnswer = value;
    this.notifyListeners();
  }

  resetAnswerBtnStatus(): void {
    this.answerBtnStatus = AnswerButtonStatus.Idle;
    this.notifyListeners();
  }

  /**
   * Saves the answer of the step shown and moves to the next step. An empty answer does nothing. A
   * failed save fails with the step unchanged and the button still `Sending`, for the screen to reset.
   */
  async sendAnswer(userService: SurveyUserService): Promise<void> {
    const answer = this.isScorePage ? this._scoreAnswer : this.openQuestionsAnswer;
    if (answer === null || answer === '') return;
    this.answerBtnStatus = AnswerButtonStatus.Sending;
    this.notifyListeners();
    await this.saveAnswer(userService, answer);
    this.currPage = this.nextPage ?? this.currPage;
    this.answerBtnStatus = this.isLastPage ? AnswerButtonStatus.Sent : AnswerButtonStatus.Idle;
    this.notifyListeners();
  }

  /**
   * The thanks at the end of a survey: a message view (`MessagePage`) without bar or button that
   * closes its screen after 2 s.
   */
  static getDefaultThankYouMessagePage(pageName: string): MessagePageArgs {
    return {
      pageName,
      iconPath: HeartHealthCheckIcon,
      title: globalTranslations.text('survey_page.thank_you_message.title'),
      description: globalTranslations.text('survey_page.thank_you_message.description'),
      hideAppBar: true,
      showButton: false,
      autoClose: thankYouCloseMs,
    };
  }

  /**
   * The survey screen due for the signed-in user, or null. A user without a first survey gets one
   * drawn and stored here, whether or not a survey is then due. Failures of that write and of the
   * read of the survey switches fail the call.
   */
  static async shouldShowSurvey(userService: SurveyUserService): Promise<TevPage | null> {
    // 1-2. The first survey of this user, drawn once.
    const initialSurveyType = userService.user?.initialSurveyType ?? (await userService.setInitialSurveyType());
    if (initialSurveyType === null) return null;

    // 3. Enough sessions (music does not count).
    const sessions = (userService.user?.masterclassSessions ?? 0) + (userService.user?.meditationSessions ?? 0);
    if (sessions < 3) return null;

    // 4. Used on at least two days.
    if ((userService.user?.usageDays ?? 0) < 2) return null;

    // 5. Used on one of the last 15 calendar days, today included.
    const recentUsage = userService.user?.recentUsageDt ?? null;
    if (recentUsage === null || calendarDaysBetween(recentUsage, Clock.now()) >= recentUseDays) return null;

    // 6.
    const surveysInfo = await DatabaseService.getSurveysInfo();

    // 7. Never surveyed: the first survey, or none.
    const mhsLastView = userService.user?.mhsSurveyLastView ?? null;
    const npsLastView = userService.user?.npsSurveyLastView ?? null;
    if (mhsLastView === null && npsLastView === null) {
      return SurveyService._screenIfActive(initialSurveyType, surveysInfo);
    }

    // 8-9. The survey seen longer ago comes next; at the same whole second, the must-have survey.
    const mhsSeen = mhsLastView ?? neverSeen();
    const npsSeen = npsLastView ?? neverSeen();
    const next = Math.trunc((mhsSeen.getTime() - npsSeen.getTime()) / 1000) > 0 ? SurveyType.NPS : SurveyType.MHS;

    // 10. The gap counts from the last view of the other survey.
    const otherSeen = next === SurveyType.MHS ? npsSeen : mhsSeen;
    const elapsedMs = Clock.now().getTime() - otherSeen.getTime();
    if (elapsedMs < 0 || Math.trunc(elapsedMs / dayMs) < surveysInfo.resamplingGapInDays) return null;

    // 11.
    return SurveyService._screenIfActive(next, surveysInfo);
  }

  private static _screenIfActive(type: SurveyType, info: { mhsSurveyActive: boolean; npsSurveyActive: boolean }): TevPage | null {
    if (type === SurveyType.MHS) return info.mhsSurveyActive ? tevPage(TevScreens.MustHaveScorePage, {}) : null;
    return info.npsSurveyActive ? tevPage(TevScreens.NetPromoterScorePage, {}) : null;
  }
}
