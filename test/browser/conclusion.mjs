// The end of a session and the notification settings on the web build against the local backend,
// each with an account of its own: a guided session played to its end opens the conclusion screen,
// whose stars and written feedback land on one record, and whose feedback message leads on to the
// reminder screen (for an account like the demo one, which has never seen it); the notification
// settings store a switch and open the reminder screen in its default form.
import { demoUserDocument } from '../../seed/demoAccount.mjs';
import {
  activeReminders,
  createAccount,
  eventually,
  seekToTheEnd,
  settle,
  signIn,
  storedDocuments as documents,
  translation,
  utcTimeOnPage,
} from './support.mjs';

const en = (key) => translation('en', key);
const session = { id: 'daily-pause-en-1', name: 'Morning breath', card: 'card-extra-large-daily_meditations_0' };

const feedbacksOf = async (uid) => (await documents(`experienceElements/${session.id}/feedbacks`)).filter((record) => record.userID === uid);

/** Plays the session from its home card and seeks to its last seconds; the player then gives way to the conclusion. */
async function playToTheEnd(page) {
  const card = page.getByTestId(session.card);
  await card.getByText(session.name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(1000);
  await card.click();
  await seekToTheEnd(page);
}

/** Picks `local` ("HH:mm") on the reminder screen's time card. */
async function chooseReminderTime(page, local) {
  await page.getByTestId('time-selection-card-time').click();
  const sheet = page.getByTestId('picker-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  await sheet.getByLabel('time', { exact: true }).fill(local);
  await sheet.getByText(en('set_time_button'), { exact: true }).click();
  await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
}

export const tests = [
  {
    name: 'a concluded session takes stars and a written feedback on one record, then offers the reminder',
    async run(t) {
      const { name: _, ...demoUser } = demoUserDocument.data;
      const account = await createAccount('conclusion', demoUser);
      const feedbacks = () => feedbacksOf(account.uid);
      const page = await signIn(t, account);
      await playToTheEnd(page);
      await page.waitForFunction((shown) => document.querySelector('[data-testid="conclusion-session-name"]')?.textContent === shown, session.name);
      // The user's first session, with the name the account has.
      const congratulations = await page.getByTestId('conclusion-congratulations').innerText();
      if (!congratulations.includes(account.name.split(' ')[0]) || !congratulations.includes('1st')) throw new Error(`The congratulations read ${JSON.stringify(congratulations)}`);
      await t.expectText(page, en('conclusion_page.page_title.meditation'));
      // The card rises at 400 ms and the divider opens over the next 1.2 s.
      await page.waitForTimeout(1800);
      await t.screenshot(page, 'conclusion');

      await page.getByTestId('star-3').click();
      await eventually(feedbacks, (records) => records.length === 1 && records[0].rating === 3, 'the feedback after three stars');
      await page.waitForSelector('[data-testid="star-4"]:not([aria-disabled="true"])');
      await page.getByTestId('star-4').click();
      const [rated] = await eventually(feedbacks, (records) => records.length === 1 && records[0].rating === 4, 'the feedback after four stars');
      if (rated.feedback !== '') throw new Error(`The rated record holds the text ${JSON.stringify(rated.feedback)}`);

      await page.getByTestId('conclusion-feedback-button').click();
      await t.expectText(page, 'FEEDBACK');
      await page.getByTestId('conclusion-feedback-field').fill('A calm start to the day 🌅');
      await page.waitForTimeout(600);
      await t.screenshot(page, 'conclusion-feedback');
      await page.getByTestId('conclusion-send-button').click();
      await t.expectText(page, en('conclusion_page.feedback_sent.title'));
      const [sent] = await eventually(feedbacks, (records) => records.length === 1 && records[0].feedback !== '', 'the sent feedback');
      if (sent.id !== rated.id || sent.rating !== 4 || sent.feedback !== 'A calm start to the day 🌅') throw new Error(`The sent record is ${JSON.stringify(sent)}`);

      // The message closes itself after 2 s and, for a user who never saw it, opens the reminder screen.
      await page.getByTestId('meditation-reminder-content').waitFor({ state: 'visible', timeout: 8_000 });
      await settle(page);
      await t.screenshot(page, 'conclusion-reminder');
      if ((await page.getByTestId('conclusion-page').count()) !== 0) throw new Error('The conclusion screen is still in the stack');

      // A time three hours from now, so never the one proposed (the session's start).
      const hour = (new Date().getHours() + 3) % 24;
      const local = `${String(hour).padStart(2, '0')}:15`;
      await chooseReminderTime(page, local);
      const [reminder] = await activeReminders(account.uid);
      const utc = await utcTimeOnPage(page, local);
      if (reminder.sendAt !== utc || reminder.type !== 0 || reminder.userID !== account.uid) throw new Error(`The reminder for ${local} (${utc} UTC) is ${JSON.stringify(reminder)}`);
      await page.waitForFunction(() => document.querySelector('[data-testid="reminder-push-switch"] [role="switch"]')?.getAttribute('aria-checked') === 'true', undefined, {
        timeout: 5_000,
      });
      await t.screenshot(page, 'conclusion-reminder-set');
    },
  },
  {
    name: 'the notification settings store a switch and open the default reminder screen',
    async run(t) {
      const account = await createAccount('notifications');
      const page = await signIn(t, account);
      await page.getByTestId('main-menu-tab-settings').click();
      await page.getByText(en('settings_page.menus.notification_center'), { exact: true }).click();
      await t.expectText(page, en('notification_center_page.page_title'));
      await settle(page);
      await t.screenshot(page, 'notification-center');

      const newContent = page.getByRole('switch', { name: en('notification_center_page.menus.new_content') });
      if ((await newContent.getAttribute('aria-checked')) !== 'true') throw new Error('New content is not on for a user without the field');
      await newContent.click();
      await t.expectText(page, en('notification_center_page.propagation_time_warning.disabled'));
      await eventually(
        () => documents(`users/${account.uid}`),
        ([user]) => user?.allowNewContentNotif === false,
        'the stored new-content switch',
      );
      await page.waitForFunction(
        (label) => document.querySelector(`[role="switch"][aria-label="${label}"]`)?.getAttribute('aria-checked') === 'false',
        en('notification_center_page.menus.new_content'),
      );

      await page.getByText(en('notification_center_page.menus.meditation_reminder'), { exact: true }).click();
      const reminder = page.getByTestId('meditation-reminder-page');
      await reminder.waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await reminder.getByTestId('meditation-reminder-content').waitFor({ state: 'visible', timeout: 10_000 });
      await reminder.getByTestId('page-back').waitFor({ state: 'visible' });
      if ((await reminder.getByTestId('meditation-reminder-close').count()) !== 0) throw new Error('The reminder screen from the notification settings has a close icon');
      await t.screenshot(page, 'notification-center-reminder');
      await reminder.getByTestId('page-back').click();
      await t.expectText(page, en('notification_center_page.page_title'));
    },
  },
];
