// The net-promoter survey on the web build against the local backend: the seeded account for whom
// it is due signs in, the main menu opens it, a promoter's score and an open answer are sent, and the
// promoter view's share takes the system-sheet path. The emulator then holds what the app wrote.
import config from '../../scripts/emulator-config.cjs';
import { surveyDemoAccount } from '../../seed/demoAccount.mjs';
import { settle, signIn, translation } from './support.mjs';

const en = (key) => translation('en', key);
const survey = (key) => en(`survey_page.${key}`);

/** The documents of one of the user's collections, read as the owner (past the rules), with plain values. */
async function userRecords(collection) {
  const { PROJECT_ID, baseUrl } = config;
  const url = `${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${surveyDemoAccount.uid}/${collection}`;
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Reading ${collection} failed: ${res.status} ${await res.text()}`);
  const { documents = [] } = await res.json();
  return documents.map(({ fields }) =>
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.stringValue ?? (value.integerValue !== undefined ? Number(value.integerValue) : value.booleanValue ?? value)])),
  );
}

export const tests = [
  {
    name: 'the net-promoter survey: a promoter answers twice and shares, all on one record',
    async run(t) {
      const page = await signIn(t, surveyDemoAccount);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        delete Navigator.prototype.share;
      });
      await t.expectText(page, survey('net_promoter_score_page.question_score'));
      await settle(page);
      await t.screenshot(page, 'survey-net-promoter-score');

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
      await page.waitForTimeout(1200);
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      if (!shared.startsWith(`${en('share_message')}\n\n`)) throw new Error(`The clipboard holds ${JSON.stringify(shared)}`);

      const seen = await userRecords('npsSeen');
      const answered = await userRecords('npsAnswered');
      if (seen.length !== 1) throw new Error(`${seen.length} seen records`);
      const expected = { nps_answer: '9', improvement_answer: 'More evening sessions', answered_questions: 2, share_button_clicked: true };
      const got = answered.map((record) => Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]])));
      if (JSON.stringify(got) !== JSON.stringify([expected])) throw new Error(`The answered records are ${JSON.stringify(got)}`);
    },
  },
];
