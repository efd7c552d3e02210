/*
 * Checks the flow that two surveys share, through their two concrete services. A score is set
 * first and sent with sendAnswer, which saves it and moves to the next step; the open questions
 * then go the same way, one send for each. The current step and the button status change together,
 * and listeners are told of them. The user service is a recording fixture, so the tests can see
 * what would be saved and make a save fail.
 */
import { AnswerButtonStatus } from '../../Enums/AnswerButtonStatus';
import { MustHaveScoreSubPage } from '../../Enums/MustHaveScoreSubPage';
import { NetPromoterScoreSubPage } from '../../Enums/NetPromoterScoreSubPage';
import { SurveyType } from '../../Enums/SurveyType';
import { MustHaveScoreService } from '../MustHaveScoreService';
import { NetPromoterScoreService } from '../NetPromoterScoreService';
import { SurveyService, type SurveyUserService } from '../SurveyService';
import { surveyUserService } from './surveyFixtures';

let userService: ReturnType<typeof surveyUserService>;
// A new fixture for each test keeps recorded calls and a prepared failure from leaking into the
// next one.
beforeEach(() => {
  userService = surveyUserService();
});

/** What the service's listeners saw at each notification: the step and the button. */
function watch<P>(survey: SurveyService<P>): [P, AnswerButtonStatus][] {
  // Both values are read inside the listener, so a notice sent between changing the step and
  // changing the button would show up as a mixed pair.
  const seen: [P, AnswerButtonStatus][] = [];
  survey.addListener(() => seen.push([survey.currPage, survey.answerBtnStatus]));
  return seen;
}

describe('SurveyService', () => {
  // An equal score is not announced again. The open answer is stored without any notice, so typing
  // does not call the listeners.
  it('notifies once when the same score is set twice, and not at all for the open answer', () => {
    const survey = new NetPromoterScoreService();
    const listener = jest.fn();
    survey.addListener(listener);
    survey.scoreAnswer = '7';
    survey.scoreAnswer = '7';
    survey.openQuestionsAnswer = 'typed';
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A missing score stops the send before the button changes, so there is no Sending state that
  // would have to be undone.
  it.each([
    ['no score', null],
    ['an empty score', ''],
  ])('sends nothing with %s', async (_case, score) => {
    const survey = new NetPromoterScoreService();
    survey.init();
    survey.scoreAnswer = score;
    const seen = watch(survey);
    await survey.sendAnswer(userService as SurveyUserService);
    expect(seen).toEqual([]);
    expect(survey.answerBtnStatus).toBe(AnswerButtonStatus.Idle);
    expect(userService.markSurveyAsAnswered).not.toHaveBeenCalled();
  });

  it('shows Sending while the answer is saved, then the next step and its button in one notice', async () => {
    const survey = new NetPromoterScoreService();
    survey.init();
    survey.scoreAnswer = '9';
    const seen = watch(survey);
    await survey.sendAnswer(userService as SurveyUserService);
    // The open answer must be set before each further send. It adds no pair to the list, so two
    // sends give four notices: Sending and then the new step, twice.
    survey.openQuestionsAnswer = 'More';
    await survey.sendAnswer(userService as SurveyUserService);
    expect(seen).toEqual([
      [NetPromoterScoreSubPage.Nps, AnswerButtonStatus.Sending],
      [NetPromoterScoreSubPage.Improvement, AnswerButtonStatus.Idle],
      [NetPromoterScoreSubPage.Improvement, AnswerButtonStatus.Sending],
      [NetPromoterScoreSubPage.ThankYou, AnswerButtonStatus.Sent],
    ]);
    expect(userService.markSurveyAsAnswered).toHaveBeenCalledWith(SurveyType.NPS, '9');
    // The score creates the survey entry, and the open answer is then added to that record under
    // the question's key.
    expect(userService.includeAnswerInSurveyDoc).toHaveBeenCalledWith(userService.record, 'improvement', 'More');
  });

  // The error reaches the caller and the button is left on Sending, so a screen that catches it
  // must call resetAnswerBtnStatus itself. The score is kept, which is why the second send
  // succeeds without setting it again.
  it('keeps the step and Sending after a failed save, until the screen resets the button', async () => {
    const survey = new MustHaveScoreService();
    survey.init();
    survey.scoreAnswer = 'not_disappointed';
    userService.markSurveyAsAnswered.mockRejectedValueOnce(new Error('offline'));
    await expect(survey.sendAnswer(userService as SurveyUserService)).rejects.toThrow('offline');
    expect([survey.currPage, survey.answerBtnStatus]).toEqual([MustHaveScoreSubPage.Mhs, AnswerButtonStatus.Sending]);
    survey.resetAnswerBtnStatus();
    expect(survey.answerBtnStatus).toBe(AnswerButtonStatus.Idle);
    await survey.sendAnswer(userService as SurveyUserService);
    expect(survey.currPage).toBe(MustHaveScoreSubPage.TypeOfPeople);
  });

  it('starts afresh at init, without a notice', async () => {
    const survey = new MustHaveScoreService();
    survey.init();
    survey.scoreAnswer = 'very_disappointed';
    await survey.sendAnswer(userService as SurveyUserService);
    survey.openQuestionsAnswer = 'Everyone';
    const listener = jest.fn();
    survey.addListener(listener);
    // The listener is attached after the first answer and stays silent through the second init, so
    // a screen that calls init has to read the fresh values itself.
    survey.init();
    expect(listener).not.toHaveBeenCalled();
    expect(survey).toMatchObject({ currPage: MustHaveScoreSubPage.Mhs, answerBtnStatus: AnswerButtonStatus.Idle, scoreAnswer: null, openQuestionsAnswer: null, surveyDoc: null });
  });

  it('walks the must-have survey through its three questions under their keys', async () => {
    const survey = new MustHaveScoreService();
    survey.init();
    survey.scoreAnswer = 'somewhat_disappointed';
    await survey.sendAnswer(userService as SurveyUserService);
    // The score took the first send, so these three answer the three questions in order. The same
    // field is reused for each text, and the step at the time of sending decides the key.
    for (const text of ['a', 'b', 'c']) {
      survey.openQuestionsAnswer = text;
      await survey.sendAnswer(userService as SurveyUserService);
    }
    expect(userService.markSurveyAsAnswered).toHaveBeenCalledWith(SurveyType.MHS, 'somewhat_disappointed');
    expect(userService.includeAnswerInSurveyDoc.mock.calls.map(([, key, text]) => `${key}=${text}`)).toEqual(['type_of_people=a', 'main_benefit=b', 'improvement=c']);
    expect([survey.currPage, survey.answerBtnStatus]).toEqual([MustHaveScoreSubPage.ThankYou, AnswerButtonStatus.Sent]);
  });

  // The boundary lies between 8 and 9. The scores are strings, and '10' sorts before '9' as text,
  // so they have to be compared as numbers. No score is not a promoter.
  it.each([
    ['10', true],
    ['9', true],
    ['8', false],
    ['0', false],
    [null, false],
  ])('takes a score of %s as a promoter: %s', (score, promoter) => {
    const survey = new NetPromoterScoreService();
    survey.scoreAnswer = score;
    expect(survey.isPromoter).toBe(promoter);
  });
});
