// The settings tab on the web build against the local backend: a fresh account that has finished
// onboarding opens settings, switches the interface to the other language and sees the screens in
// it, looks at the about screen, and signs out back to the welcome screen.
import config from '../../scripts/emulator-config.cjs';
import { writeDocuments } from '../../scripts/seed.mjs';
import { translation } from './support.mjs';

const { PROJECT_ID, baseUrl } = config;
const en = (key) => translation('en', key);
const pt = (key) => translation('pt_BR', key);

/** An account of its own, with onboarding done, so that signing in opens the main menu. */
async function createAccount() {
  const id = `settings-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { uid: id, email: `${id}@example.com`, password: 'secret123', name: 'Settings Test' };
  const res = await fetch(`${baseUrl('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: account.uid, email: account.email, password: account.password, displayName: account.name }),
  });
  if (!res.ok) throw new Error(`Creating the test account failed: ${res.status} ${await res.text()}`);
  await writeDocuments([
    {
      path: `users/${account.uid}`,
      data: { name: account.name, email: account.email, timestamp: new Date(), reasons: [0], shouldSeeOnboardingFlowV2: false },
    },
  ]);
  return account;
}

/** Pushed screens show in full once their route's animation has ended. */
const settle = (page) => page.waitForTimeout(800);

export const tests = [
  {
    name: 'settings change the interface language and sign out to the welcome screen',
    async run(t) {
      const account = await createAccount();
      const page = await t.openApp({ locale: 'en-US' });
      await t.expectText(page, en('login_page.sign_up_with_email_button'));
      await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click();
      await page.getByLabel(en('login_page.form.email')).fill(account.email);
      await page.getByLabel(en('login_page.form.password')).fill(account.password);
      await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
      await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });

      await page.getByTestId('main-menu-tab-settings').click();
      await t.expectText(page, en('settings_page.menus.logout'));
      await t.expectText(page, `${en('about_page.logged_as')} ${account.email}`);
      await settle(page);
      await t.screenshot(page, 'settings-en');

      await page.getByText(en('settings_page.menus.profile'), { exact: true }).click();
      await t.expectText(page, en('profile_page.statistics.days'));
      // The opening takes a second, and the header settles over the next one.
      await page.waitForTimeout(2500);
      await t.screenshot(page, 'profile-en');
      await page.getByTestId('profile-back').click();
      await page.getByTestId('profile-page').waitFor({ state: 'detached', timeout: 5_000 });

      await page.getByText(en('settings_page.menus.about'), { exact: true }).click();
      await t.expectText(page, en('about_page.page_subtitle'));
      await settle(page);
      await t.screenshot(page, 'about-en');
      await page.getByTestId('page-back').last().click();

      await page.getByText(en('settings_page.menus.select_language'), { exact: true }).click();
      await t.expectText(page, en('select_languages_page.content_section.title'));
      await settle(page);
      await t.screenshot(page, 'languages-en');
      await page.getByLabel(en('pt_BR'), { exact: true }).first().click();
      await t.expectText(page, pt('select_languages_page.content_section.title'));
      await settle(page);
      await t.screenshot(page, 'languages-pt');
      await page.getByTestId('page-back').last().click();

      await t.expectText(page, pt('settings_page.menus.logout'));
      await t.expectText(page, pt('main_menu.home'));
      await settle(page);
      await t.screenshot(page, 'settings-pt');

      await page.getByText(pt('settings_page.menus.logout'), { exact: true }).click();
      await t.expectText(page, pt('login_page.sign_up_with_email_button'));
      await settle(page);
      await t.screenshot(page, 'signed-out-welcome');
    },
  },
];
