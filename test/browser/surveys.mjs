// The net-promoter survey on the web build against the local backend: the seeded account for whom
// it is due signs in, the main menu opens it, a promoter's score and an open answer are sent, and the
// promoter view's share takes the system-sheet path. The emulator then holds what the app wrote.
import config from '../../scripts/emulator-config.cjs';
import { writeDocuments } from '../../scripts/seed.mjs';
import { surveyDemoAccount, surveyDemoUserDocument } from '../../seed/demoAccount.mjs';
import { createAccount, settle, signIn, translation, withoutShareSheet } from './support.mjs';

const en = (key) => translation('en', key);
/**
 * Keys are given relative to `survey_page`: 'submit_answer_button' is looked up as
 * 'survey_page.submit_answer_button'. A key with no text there throws instead of matching nothing
 * on the page.
 */
const survey = (key) => en(`survey_page.${key}`);

/** The documents of one of the user's collections, read as the owner (past the rules), with plain values. */
async function userRecords(collection, uid = surveyDemoAccount.uid) {
  const { PROJECT_ID, baseUrl } = config;
  const url = `${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/${collection}`;
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Reading ${collection} failed: ${res.status} ${await res.text()}`);
  // A collection with no documents comes back without a `documents` field; the default turns that
  // into an empty list, so callers see a count of 0.
  const { documents = [] } = await res.json();
  // The REST form wraps each value in its type and sends integers as strings: { integerValue: '2'
  // } becomes 2, while { stringValue: '9' } stays '9'. `??` keeps an empty string and `false`;
  // other types, such as timestamps, stay wrapped.
  return documents.map(({ fields }) =>
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.stringValue ?? (value.integerValue !== undefined ? Number(value.integerValue) : value.booleanValue ?? value)])),
  );
}

/** Every score's dot lies inside the grey bar, its centre on the bar's centre line. */
async function expectDotsOnBar(page) {
  const bar = await page.getByTestId('nps-bar').boundingBox();
  const barCentre = bar.y + bar.height / 2;
  for (let score = 0; score <= 10; score += 1) {
    const dot = await page.getByTestId(`nps-dot-${score}`).boundingBox();
    const inside = dot.x >= bar.x && dot.x + dot.width <= bar.x + bar.width;
    // Sideways the dot must lie fully within the bar; vertically its centre may be half a pixel
    // off. With a bar at y 100 and 20 high, the centre line is 110: a dot 12 high passes at y 104
    // (centre 110) and fails at y 105 (centre 111).
    if (!inside || Math.abs(dot.y + dot.height / 2 - barCentre) > 0.5) {
      throw new Error(`The dot of ${score} at ${JSON.stringify(dot)} is off the bar at ${JSON.stringify(bar)}`);
    }
  }
}

export const tests = [
  {
    name: 'the net-promoter survey: a promoter answers twice and shares, all on one record',
    async run(t) {
      const page = await signIn(t, surveyDemoAccount);
      // This patches the document already loaded, so it has to come after sign-in and before the
      // share tap; a reload would undo it.
      await withoutShareSheet(page);
      await t.expectText(page, survey('net_promoter_score_page.question_score'));
      await settle(page);
      await t.screenshot(page, 'survey-net-promoter-score');
      // Measured after `settle`, because boxes taken while the screen is still moving could be
      // off.
      await expectDotsOnBar(page);

      await page.getByTestId('nps-choice-9').click();
      await page.getByText(survey('submit_answer_button'), { exact: true }).click();
      await t.expectText(page, survey('net_promoter_score_page.question_improvement'));
      await page.getByTestId('survey-open-answer').fill('More evening sessions');
      await t.screenshot(page, 'survey-net-promoter-improvement');
      await page.getByText(survey('submit_answer_button'), { exact: true }).click();

      await t.expectText(page, survey('net_promoter_score_page.promoters_share_cta'));
      await settle(page);
      await t.screenshot(page, 'survey-net-promoter-promoter');
      await page.getByText(survey('net_promoter_score_page.share_button'), { exact: true }).click();
      // The clipboard and both collections are read once, without retrying, so this pause is the
      // time the app has to finish copying and writing.
      await page.waitForTimeout(1200);
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      if (!shared.startsWith(`${en('share_message')}\n\n`)) throw new Error(`The clipboard holds ${JSON.stringify(shared)}`);

      const seen = await userRecords('npsSeen');
      const answered = await userRecords('npsAnswered');
      // Every record in the collection counts, whoever wrote it, so the seeded account must start
      // with none.
      if (seen.length !== 1) throw new Error(`${seen.length} seen records`);
      const expected = { nps_answer: '9', improvement_answer: 'More evening sessions', answered_questions: 2, share_button_clicked: true };
      // Keeps just the expected keys, in the expected order, so that the JSON strings can be
      // compared; other fields of a record are ignored, and a missing one drops out of the string
      // and fails the comparison.
      const got = answered.map((record) => Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]])));
      // Comparing with a one-element list also checks the count: a second record for the second
      // answer would fail here.
      if (JSON.stringify(got) !== JSON.stringify([expected])) throw new Error(`The answered records are ${JSON.stringify(got)}`);
    },
  },
  {
    name: 'the must-have survey: a choice and the first open answer land on one record',
    async run(t) {
      // The survey demo account's usage, with the must-have survey drawn first.
      const account = await createAccount('survey-mhs');
      const { data } = surveyDemoUserDocument();
      // Order matters in the spread: the account's own name and e-mail and the survey type replace
      // the demo document's values. It is written before sign-in, so the app starts with this
      // data.
      await writeDocuments([{ path: `users/${account.uid}`, data: { ...data, name: account.name, email: account.email, initialSurveyType: 0 } }]);
      const page = await signIn(t, account);
      await t.expectText(page, survey('must_have_score_page.question_score'));
      await settle(page);
      await t.screenshot(page, 'survey-must-have-score');

      // Submitting with nothing chosen must bring up the validation message rather than the next
      // question.
      await page.getByText(survey('submit_answer_button'), { exact: true }).click();
      await t.expectText(page, survey('must_select_one_validation'), 5_000);
      await page.getByText('OK', { exact: true }).click();
      // The message has to be gone before the next tap, or it could still cover the choices.
      await page.getByText(survey('must_select_one_validation'), { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('mhs-choice-somewhat_disappointed').click();
      await t.screenshot(page, 'survey-must-have-chosen');
      await page.getByText(survey('submit_answer_button'), { exact: true }).click();
      await t.expectText(page, survey('must_have_score_page.question_type_of_people'));
      await page.getByTestId('survey-open-answer').fill('People who sleep badly');
      await page.getByText(survey('submit_answer_button'), { exact: true }).click();
      // The next question appearing is the sign that the second answer was taken; it stays
      // unanswered, hence `answered_questions` is 2 below.
      await t.expectText(page, survey('must_have_score_page.question_main_benefit'));

      // The uid is passed because `userRecords` otherwise reads the seeded survey account.
      const seen = await userRecords('mhsSeen', account.uid);
      const answered = await userRecords('mhsAnswered', account.uid);
      if (seen.length !== 1) throw new Error(`${seen.length} seen records`);
      const expected = { mhs_answer: 'somewhat_disappointed', type_of_people_answer: 'People who sleep badly', answered_questions: 2 };
      const got = answered.map((record) => Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]])));
      if (JSON.stringify(got) !== JSON.stringify([expected])) throw new Error(`The answered records are ${JSON.stringify(got)}`);
    },
  },
];
