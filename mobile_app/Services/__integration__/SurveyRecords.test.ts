/*
 * Plays both surveys through their services against one user's document and reads back the stored
 * records. Each answer goes through the survey service to the user service, and the survey keeps a
 * reference to its answered record, so later answers and shares land on that same record. All
 * tests in the file share the user, so records from one test are still there in the next.
 */
import '../../../test/integration/appModulesInNode';

import { MustHaveScoreSubPage } from '../../Enums/MustHaveScoreSubPage';
import { NetPromoterScoreSubPage } from '../../Enums/NetPromoterScoreSubPage';
import { SurveyType } from '../../Enums/SurveyType';
import { Firestore } from '../../Platform/Firestore';
import { MustHaveScoreService } from '../MustHaveScoreService';
import { NetPromoterScoreService } from '../NetPromoterScoreService';
import type { SurveyService } from '../SurveyService';
import { openUserDocumentForFile, storedData } from './userServiceSupport';

const { service: userService, uid } = openUserDocumentForFile();

/** Answers the survey's steps in order: the score, then each open question's text. */
async function answer<P>(survey: SurveyService<P>, [score, ...texts]: string[]): Promise<void> {
  // sendAnswer takes no text of its own: it sends what the survey's fields hold, so each field is
  // set just before its call and the calls are awaited in order.
  survey.scoreAnswer = score;
  await survey.sendAnswer(userService);
  for (const text of texts) {
    survey.openQuestionsAnswer = text;
    await survey.sendAnswer(userService);
  }
}

/**
 * Calls uid() at read time, since the user is only known once the file's setup has run.
 */
async function records(collection: string) {
  return (await Firestore.getDocuments({ collection: `users/${uid()}/${collection}` })).map((document) => ({ id: document.id, ...document.data }));
}

describe('the net-promoter survey', () => {
  it('keeps the score, the open answer and each share on one answered record', async () => {
    const survey = new NetPromoterScoreService();
    survey.init();
    await userService.markSurveyAsSeen(SurveyType.NPS);
    await answer(survey, ['9', 'More sleep stories']);
    expect(survey.currPage).toBe(NetPromoterScoreSubPage.ThankYou);
    // Shares twice on purpose: the second click must neither add a record nor raise
    // answered_questions, which stays 2 for the score and one text.
    await survey.logShareButtonClicked(userService);
    await survey.logShareButtonClicked(userService);

    expect(await records('npsSeen')).toHaveLength(1);
    const answered = await records('npsAnswered');
    expect(answered).toEqual([
      expect.objectContaining({
        id: survey.surveyDoc?.id,
        userID: uid(),
        nps_answer: '9',
        improvement_answer: 'More sleep stories',
        answered_questions: 2,
        share_button_clicked: true,
      }),
    ]);
    expect(await storedData(`users/${uid()}`)).toMatchObject({ npsSurveysSeenCount: 1, npsSurveysAnsweredCount: 1 });
  });
});

describe('the must-have survey', () => {
  it.each([
    ['all four answers', ['somewhat_disappointed', 'Busy parents', 'Calm', 'Longer courses'], { type_of_people_answer: 'Busy parents', main_benefit_answer: 'Calm', improvement_answer: 'Longer courses' }, 4],
    ['closing after the second question', ['very_disappointed', 'Students'], { type_of_people_answer: 'Students' }, 2],
  ])('stores %s on one record', async (_case, steps, answers, answeredQuestions) => {
    const survey = new MustHaveScoreService();
    survey.init();
    // The second row finds the first row's record already stored, so the test compares growth by
    // one instead of a fixed total.
    const before = (await records('mhsAnswered')).length;
    await answer(survey, steps);
    // Four answers finish the survey; after two, the page still waiting is the third question,
    // MainBenefit.
    expect(survey.currPage).toBe(answeredQuestions === 4 ? MustHaveScoreSubPage.ThankYou : MustHaveScoreSubPage.MainBenefit);

    const record = (await records('mhsAnswered')).find((found) => found.id === survey.surveyDoc?.id);
    expect(await records('mhsAnswered')).toHaveLength(before + 1);
    expect(record).toEqual(expect.objectContaining({ mhs_answer: steps[0], answered_questions: answeredQuestions, ...answers }));
    // objectContaining ignores extra keys, so the absence of the unanswered question needs its own
    // check.
    if (answeredQuestions === 2) expect(record).not.toHaveProperty('main_benefit_answer');
  });
});
