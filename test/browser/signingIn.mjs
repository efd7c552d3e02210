// Signing in on the web build against the local backend: a new e-mail account reaches onboarding,
// the demo account shows the loading animation while it signs in, reaches the main menu and stays
// signed in over a reload, and the log-in tab's link opens the password-recovery screen, whose code
// is loaded only then, through the page route.
import { demoAccount } from '../../seed/demoAccount.mjs';
import { translation } from './support.mjs';

const en = (key) => translation('en', key);

async function openTab(t, page, tab) {
  await t.expectText(page, en('login_page.sign_up_with_email_button'));
  if (tab === 'signUp') {
    await page.getByText(en('login_page.sign_up_with_email_button'), { exact: true }).click();
  } else {
    await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click();
  }
}

export const tests = [
  {
    name: 'a new e-mail account reaches the onboarding screen',
    async run(t) {
      const page = await t.openApp();
      await openTab(t, page, 'signUp');
      await page.getByLabel(en('login_page.form.name')).fill('Browser Test');
      await page.getByLabel(en('login_page.form.email')).fill(`browser-${Date.now().toString(36)}@example.com`);
      await page.getByLabel(en('login_page.form.create_password')).fill('secret123');
      await page.getByText(en('login_page.sign_up').toUpperCase(), { exact: true }).click();
      await page.getByTestId('onboarding-reasons-page').waitFor({ state: 'visible', timeout: 20_000 });
      await t.screenshot(page, 'signed-up-onboarding');
    },
  },
  {
    name: 'the demo account reaches the main menu and is still signed in after a reload',
    async run(t) {
      const page = await t.openApp();
      await openTab(t, page, 'login');
      await t.screenshot(page, 'login-tab');
      await page.getByLabel(en('login_page.form.email')).fill(demoAccount.email);
      await page.getByLabel(en('login_page.form.password')).fill(demoAccount.password);
      // With a slow network the loading animation stands in the controls' place long enough to see.
      const network = await page.context().newCDPSession(page);
      await network.send('Network.enable');
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 700, downloadThroughput: -1, uploadThroughput: -1 });
      await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
      const loading = page.getByTestId('welcome-loading').locator('img');
      await loading.waitFor({ state: 'attached', timeout: 5_000 });
      if (!/loading\.[0-9a-f]*\.?gif/.test(await loading.getAttribute('src'))) throw new Error('The loading animation is not the loading GIF');
      await page.waitForTimeout(400);
      await t.screenshot(page, 'signing-in-loading');
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });
      await page.reload();
      await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });
      await t.screenshot(page, 'demo-main-menu-after-reload');
    },
  },
  {
    name: 'the forgotten-password link opens the recovery screen, whose code loads on the way, through the page route',
    async run(t) {
      const page = await t.openApp();
      await openTab(t, page, 'login');
      const screenCode = page.waitForResponse((response) => /\/PasswordRecoveryPage-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname));
      await page.getByText(en('login_page.forgot_password_button'), { exact: true }).click();
      if (!(await screenCode).ok()) throw new Error("The recovery screen's code did not load");
      await t.expectText(page, en('password_recovery_page.instructions'));
      await t.screenshot(page, 'password-recovery');
    },
  },
];
