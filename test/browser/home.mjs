// The main menu and the home screen on the web build against the local backend: the five tabs, the
// header's greeting and quote, the sections with their cards; the daily card plays and concludes and
// leads back home; the header photo opens the profile; settings and back; the timer icon opens the
// timer and its close brings the bar and the sections back. Offline, the prompt leads to downloads.
import { createAccount, seekToTheEnd, settle, signIn, translation } from './support.mjs';


const en = (key) => translation('en', key);
const pt = (key) => translation('pt_BR', key);

const tabs = ['home', 'meditations', 'musics', 'masterclasses', 'settings'];

/** The home screen is there with its header and sections (alone: a home screen fading out with its tab is gone). */
async function untilHome(page) {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-header"]').length === 1, undefined, { timeout: 20_000 });
  await page.getByTestId('home-header').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('home-section-daily').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Whether the element of that test id is drawn at full opacity (its own and its ancestors'). */
const opaque = (page, testId) =>
  page.getByTestId(testId).evaluate((node) => {
    for (let each = node; each !== null; each = each.parentElement) if (Number(getComputedStyle(each).opacity) < 0.99) return false;
    return true;
  });

/**
 * The cards of a home section, scrolled into view: each text of theirs shows at least one whole line
 * and ends inside its card's text box (a text cut across, or spilling out of the box, fails).
 */
async function expectWholeCardTexts(page, section) {
  const row = page.getByTestId(section);
  await row.waitFor({ state: 'attached', timeout: 20_000 });
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  const faults = await row.evaluate((node) => {
    const found = [];
    const boxes = [...node.querySelectorAll('[data-testid^="card-texts-"]')].filter((box) => !box.dataset.testid.endsWith('-above'));
    for (const box of boxes) {
      const end = box.getBoundingClientRect().bottom;
      for (const text of box.querySelectorAll('[data-testid^="card-title-"], [data-testid^="card-second-line-"], [data-testid^="card-subtitle-"]')) {
        const { height, bottom } = text.getBoundingClientRect();
        const line = parseFloat(getComputedStyle(text).fontSize) * 1.3;
        if (height < line || bottom > end + 0.5) found.push(`${text.dataset.testid} ("${text.textContent}") is ${height} high and ends at ${bottom}, its box at ${end}`);
      }
    }
    return boxes.length === 0 ? ['no card texts'] : found;
  });
  if (faults.length > 0) throw new Error(`In ${section}: ${faults.join('; ')}`);
}

/** The header's author line keeps its " —  " between the author's name and the share text. */
async function expectAuthorLineSpaced(page) {
  const gap = await page.getByTestId('home-quote-author').evaluate((line) => {
    const [author, share] = line.children;
    const text = share.firstChild;
    const dash = document.createRange();
    dash.setStart(text, text.textContent.indexOf('—'));
    dash.setEnd(text, text.textContent.indexOf('—') + 1);
    return dash.getBoundingClientRect().left - author.getBoundingClientRect().right;
  });
  if (gap < 2) throw new Error(`The dash stands ${gap} px after the author's name`);
}

export const tests = [
  {
    name: 'home: tabs, header and sections; the daily card plays, the photo opens the profile, the timer opens and gives the home back',
    async run(t) {
      const page = await signIn(t, await createAccount('home'));
      for (const tab of tabs) await page.getByTestId(`main-menu-tab-${tab}`).waitFor({ state: 'visible' });
      await untilHome(page);
      await page.waitForFunction(() => /, Browser!$/.test(document.querySelector('[data-testid="home-greeting"]')?.textContent ?? ''));
      const quote = await page.getByTestId('home-quote').innerText();
      if (!quote.includes('Breathe in what is here,\nbreathe out what has passed.')) throw new Error(`The quote reads ${JSON.stringify(quote)}`);
      await t.expectText(page, en('home_page.daily_meditations_section_title'));
      await t.expectText(page, en('home_page.for_beginners_section_title'));
      await page.getByTestId('card-extra-large-daily_meditations_0').waitFor({ state: 'visible' });
      await page.waitForTimeout(1500);
      await t.screenshot(page, 'home-en');
      await expectAuthorLineSpaced(page);
      // The avatar's picture fills its circle.
      const avatar = await page.getByTestId('home-header-photo').boundingBox();
      if (Math.round(avatar.width) !== 50 || Math.round(avatar.height) !== 50) throw new Error(`The avatar's picture is ${avatar.width} × ${avatar.height}`);
      for (const section of ['home-section-guides', 'home-section-masterclasses']) await expectWholeCardTexts(page, section);
      await t.screenshot(page, 'home-masterclasses-en');
      await page.getByTestId('home-header').scrollIntoViewIfNeeded();

      await page.getByTestId('card-extra-large-daily_meditations_0').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
      await seekToTheEnd(page);
      // A new user has never seen the reminder screen: closing the conclusion leads there first.
      await page.getByTestId('conclusion-top-button').click();
      await page.getByTestId('meditation-reminder-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      // After a conclusion the reminder screen closes by its close icon.
      await page.getByTestId('meditation-reminder-page').getByTestId('meditation-reminder-close').click();
      await untilHome(page);

      await page.getByTestId('home-header-profile').click();
      await page.getByTestId('profile-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await page.getByTestId('profile-back').click();
      await page.getByTestId('profile-page').waitFor({ state: 'detached', timeout: 10_000 });
      await untilHome(page);

      await page.getByTestId('main-menu-tab-settings').click();
      await t.expectText(page, en('settings_page.menus.logout'));
      await page.getByTestId('main-menu-tab-home').click();
      await untilHome(page);

      await page.waitForTimeout(1000);
      await page.getByTestId('home-header-timer').click();
      await page.getByTestId('unguided-meditation-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await page.getByTestId('page-back').last().click();
      await page.getByTestId('unguided-meditation-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(800);
      if (!(await opaque(page, 'home-section-daily'))) throw new Error('The sections did not come back');
      if (!(await opaque(page, 'main-menu-tab-home'))) throw new Error('The bar did not come back');
      await page.getByTestId('main-menu-tab-settings').click();
      await t.expectText(page, en('settings_page.menus.logout'));
    },
  },
  {
    name: 'home in Brazilian Portuguese',
    async run(t) {
      const account = await createAccount('home-pt');
      const page = await t.openApp({ locale: 'pt-BR' });
      await t.expectText(page, pt('login_page.sign_up_with_email_button'));
      await page.getByText(`  ${pt('login_page.login')}  `, { exact: true }).click();
      await page.getByLabel(pt('login_page.form.email')).fill(account.email);
      await page.getByLabel(pt('login_page.form.password')).fill(account.password);
      await page.getByText(pt('login_page.login').toUpperCase(), { exact: true }).click();
      await untilHome(page);
      await t.expectText(page, pt('home_page.daily_meditations_section_title'));
      await t.expectText(page, pt('navigation_buttons.meditations'));
      await page.waitForTimeout(1500);
      await t.screenshot(page, 'home-pt');
      await expectAuthorLineSpaced(page);
      await expectWholeCardTexts(page, 'home-section-masterclasses');
      await t.screenshot(page, 'home-masterclasses-pt');
    },
  },
  {
    name: 'offline, the prompt opens and its button leads to the downloads',
    // The failed look-ups show in the console.
    allowErrors: true,
    async run(t) {
      const account = await createAccount('offline');
      const page = await t.openApp({ locale: 'en-US' });
      // The connectivity check asks its hosts with HEAD requests: here none answers.
      await page.context().route('**/*', (route) => (route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue()));
      await t.expectText(page, en('login_page.sign_up_with_email_button'));
      await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click();
      await page.getByLabel(en('login_page.form.email')).fill(account.email);
      await page.getByLabel(en('login_page.form.password')).fill(account.password);
      await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
      await t.expectText(page, en('offline_prompt.title'));
      await settle(page);
      await t.screenshot(page, 'offline-prompt');
      await page.getByText(en('offline_prompt.btnText'), { exact: true }).click();
      await page.getByTestId('downloads-page').waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
];
