// Onboarding on the web build against the local backend: a new e-mail account picks two reasons in
// turn, an experience level, waits through the creating-experience screen, sees the suggested
// session's card and puts it off; the reminder screen then opens in its onboarding form, and
// confirming its time ends onboarding on the main menu alone. The emulator holds the reasons with
// their orders, the level, every mark the screens wrote and the reminder. A second new account plays
// its suggestion instead: the player opens in place of the suggestion screen, and its end leads
// through the conclusion and the reminder screen to the main menu.
import config from '../../scripts/emulator-config.cjs';
import { activeReminders, eventually, expectOnlyScreens, expectSnackBarClearOf, seekToTheEnd, settle, translation } from './support.mjs';

const en = (key) => translation('en', key);

/** The Firestore emulator's documents under `path`, read as the owner (past the rules). */
async function readDocuments(path) {
  const { PROJECT_ID, baseUrl } = config;
  const res = await fetch(`${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Reading ${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The account's user id, looked up by its e-mail in the Auth emulator. */
async function userIdOf(email) {
  const { PROJECT_ID, baseUrl } = config;
  const res = await fetch(`${baseUrl('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!res.ok) throw new Error(`Looking up ${email} failed: ${res.status} ${await res.text()}`);
  return (await res.json()).users[0].localId;
}

async function signUp(t) {
  const page = await t.openApp();
  const email = `onboarding-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
  await t.expectText(page, en('login_page.sign_up_with_email_button'));
  await page.getByText(en('login_page.sign_up_with_email_button'), { exact: true }).click();
  await page.getByLabel(en('login_page.form.name')).fill('Onboarding Test');
  await page.getByLabel(en('login_page.form.email')).fill(email);
  await page.getByLabel(en('login_page.form.create_password')).fill('secret123');
  await page.getByText(en('login_page.sign_up').toUpperCase(), { exact: true }).click();
  return { page, email };
}

/** Picks the reasons of these keys in turn and continues, up to the chosen level's screen for `level`. */
async function chooseReasonsAndLevel(t, page, reasons, level) {
  await page.getByTestId('onboarding-reasons-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(1900);
  await t.screenshot(page, 'onboarding-reasons');
  for (const key of reasons) {
    await page.getByTestId(`onboarding-reason-${key}`).click();
    await page.waitForTimeout(300);
  }
  await t.screenshot(page, 'onboarding-reasons-picked');
  await page.getByText(en('onboarding_reasons_page.continue_button'), { exact: true }).click();

  await page.getByTestId('onboarding-proficiency-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(1500);
  await t.screenshot(page, 'onboarding-proficiency');
  await page.getByTestId(`onboarding-proficiency-${level}`).click();
  await page.getByTestId('onboarding-proficiency-selected-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(1500);
  await t.screenshot(page, 'onboarding-proficiency-selected');
  await page.getByText(en('onboarding_reasons_page.continue_button'), { exact: true }).last().click();
}

/** The welcome screen, every onboarding screen and the screens that end onboarding: none is left once the main menu opens. */
const onboardingScreens = [
  'welcome-tab',
  'signup-tab',
  'onboarding-reasons-page',
  'onboarding-proficiency-page',
  'onboarding-proficiency-selected-page',
  'onboarding-creating-experience-page',
  'onboarding-suggestion-page',
  'audio-player-touch-area',
  'conclusion-page',
  'meditation-reminder-page',
];

/** The creating-experience screen, then the suggestion screen with the card of the suggested session. */
async function waitForSuggestion(t, page) {
  await page.getByTestId('onboarding-creating-experience-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(2500);
  await t.screenshot(page, 'onboarding-creating-experience');
  await page.getByTestId('onboarding-suggestion-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('onboarding-suggestion-card').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(1500);
  await t.screenshot(page, 'onboarding-suggestion');
}

export const tests = [
  {
    name: 'a new account picks two reasons and a level, sees its suggestion and puts it off; every answer and mark is stored',
    async run(t) {
      const { page, email } = await signUp(t);
      await chooseReasonsAndLevel(t, page, ['peacefulness', 'mindfulness'], 'sometimes');
      await waitForSuggestion(t, page);
      await page.getByText(en('do_it_later'), { exact: true }).click();
      await page.getByTestId('meditation-reminder-page').waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page);
      await t.screenshot(page, 'onboarding-reminder');
      await page.getByText(en('meditation_reminder_page.onboarding.btn_text'), { exact: true }).click();
      await t.expectText(page, en('meditation_reminder_page.onboarding.activated_msg'), 5_000);
      await page.waitForTimeout(300);
      await t.screenshot(page, 'onboarding-reminder-set');
      await expectSnackBarClearOf(page, page.getByText(en('do_it_later'), { exact: true }));
      await expectOnlyScreens(page, ['main-menu'], onboardingScreens);
      await settle(page);
      await t.screenshot(page, 'onboarding-main-menu');

      const uid = await userIdOf(email);
      const [reminder] = await activeReminders(uid);
      if (reminder.userID !== uid || reminder.type !== 0 || !/^\d{2}:\d{2}$/.test(reminder.sendAt)) throw new Error(`The reminder record is ${JSON.stringify(reminder)}`);
      const { fields } = await readDocuments(`users/${uid}`);
      const reasons = (fields.reasons?.arrayValue?.values ?? []).map((value) => Number(value.integerValue));
      if (JSON.stringify(reasons) !== '[20,22]') throw new Error(`"reasons" is ${JSON.stringify(reasons)}, not [20, 22]`);
      if (fields.onboardingProficiency?.integerValue !== '1') throw new Error(`"onboardingProficiency" is ${JSON.stringify(fields.onboardingProficiency)}`);
      for (const mark of [
        'onboardingReasonsSelectionTimestamp',
        'onboardingProficiencySelectionTimestamp',
        'onboardingCreatingExperienceAnimationCompletedTimestamp',
        'onboardingSuggestionPageSeenTimestamp',
        'onboardingSuggestionSkippedTimestamp',
        'onboardingMeditationReminderSetTimestamp',
      ]) {
        if (fields[mark]?.timestampValue === undefined) throw new Error(`The user's document has no "${mark}"`);
      }
      if (fields.onboardingSuggestionPlayedTimestamp !== undefined) throw new Error('The suggestion was marked played');
      const { documents = [] } = await readDocuments(`users/${uid}/onboardingReasons`);
      const orders = documents
        .map(({ fields: reason }) => `${reason.reason.integerValue}:${reason.priorityOrder.integerValue}`)
        .sort();
      if (JSON.stringify(orders) !== '["20:2","22:1"]') throw new Error(`The reason documents hold ${JSON.stringify(orders)}`);
    },
  },
  {
    name: 'a new account plays its suggestion: the player opens in place of the suggestion screen, and its end leads through the conclusion and the reminder to the main menu',
    async run(t) {
      const { page, email } = await signUp(t);
      await chooseReasonsAndLevel(t, page, ['mindfulness'], 'none');
      await waitForSuggestion(t, page);
      await page.getByTestId('onboarding-suggestion-card').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="guide-header-title"]')?.textContent === 'Arriving in the breath', undefined, {
        timeout: 15_000,
      });
      // The controls show once the track has loaded.
      await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'onboarding-suggestion-playing');
      if ((await page.getByTestId('onboarding-suggestion-page').count()) !== 0) throw new Error('The suggestion screen is still in the stack');

      const { fields } = await readDocuments(`users/${await userIdOf(email)}`);
      if (fields.onboardingSuggestionPlayedTimestamp?.timestampValue === undefined) throw new Error('The play of the suggestion was not marked');
      if (fields.onboardingSuggestionSkippedTimestamp !== undefined) throw new Error('The suggestion was marked skipped');

      // The conclusion of the suggestion, in its onboarding form: its close leads to the reminder.
      await seekToTheEnd(page);
      await settle(page);
      await page.waitForTimeout(1000);
      await t.screenshot(page, 'onboarding-conclusion');
      await page.getByTestId('conclusion-top-button').click();
      await page.getByTestId('meditation-reminder-page').waitFor({ state: 'visible', timeout: 10_000 });
      await t.expectText(page, en('meditation_reminder_page.onboarding.title'));
      if ((await page.getByTestId('meditation-reminder-content').count()) !== 0) throw new Error('The reminder screen opened in its default form');
      await settle(page);
      await t.screenshot(page, 'onboarding-conclusion-reminder');
      await page.getByText(en('do_it_later'), { exact: true }).click();
      await expectOnlyScreens(page, ['main-menu'], onboardingScreens);
      const uid = await userIdOf(email);
      await eventually(
        async () => (await readDocuments(`users/${uid}`)).fields,
        (after) => ['onboardingSuggestionConcludedTimestamp', 'onboardingMeditationReminderSkippedTimestamp'].every((mark) => after[mark]?.timestampValue !== undefined),
        'the marks of the concluded suggestion and the put-off reminder',
      );
    },
  },
];
