// The details and guide screens on the web build against the local backend, each walk starting at
// home: a course with a concluded, an open and a locked session (the lock dims the card and answers
// a tap with the notice), its listen-to-first session played and closed; the guide screen from the
// course's guide section and another course from it; a playlist from the music section, played.
// Every screen is closed again with its back button, back to home.
import { createAccount, openCourseFromHome, settle, signIn, translation, writeConcludedSessions } from './support.mjs';

const en = (key) => translation('en', key);

/** The opacity the element of that test id is drawn with, its ancestors' included. */
const drawnOpacity = (page, testId) =>
  page.getByTestId(testId).first().evaluate((node) => {
    let opacity = 1;
    for (let each = node; each !== null; each = each.parentElement) opacity *= Number(getComputedStyle(each).opacity);
    return opacity;
  });

/** Waits until the content screen's opening second is over and its content has faded in. */
async function untilShown(page, testId) {
  const screen = page.getByTestId(testId).last();
  await screen.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(
    (id) => {
      const screens = document.querySelectorAll(`[data-testid="${id}"]`);
      const layer = screens[screens.length - 1]?.querySelector('[data-testid="content-layer"]');
      return layer !== null && layer !== undefined && getComputedStyle(layer).opacity === '1';
    },
    testId,
    { timeout: 10_000 },
  );
}

/**
 * Scrolls the content screen on top as a person does, with the wheel and then PageDown after a click
 * on its title (`titleId`), until the element of test id `targetId` is on screen.
 */
async function scrollByHand(page, titleId, targetId) {
  const target = page.getByTestId(targetId).last();
  const scrolled = () =>
    target.evaluate((node) => {
      for (let each = node.parentElement; each !== null; each = each.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(each).overflowY)) return each.scrollTop;
      }
      return 0;
    });
  const onScreen = () => target.evaluate((node) => node.getBoundingClientRect().top < window.innerHeight - 40);
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);
  const byWheel = await scrolled();
  if (byWheel <= 0) throw new Error('The wheel does not scroll the screen');
  await page.getByTestId(titleId).last().click();
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(600);
  if ((await scrolled()) <= byWheel) throw new Error('PageDown does not scroll the screen');
  for (let turn = 0; turn < 10 && !(await onScreen()); turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
  if (!(await onScreen())) throw new Error(`${targetId} cannot be scrolled to`);
}

/** Closes the content screen on top with its back button and waits until it has gone. */
async function closeContentScreen(page, testId) {
  const before = await page.getByTestId(testId).count();
  await page.getByTestId('content-back').last().click();
  await page.waitForFunction(({ id, count }) => document.querySelectorAll(`[data-testid="${id}"]`).length < count, { id: testId, count: before }, { timeout: 10_000 });
}

/** Home is shown again, with its sections. */
async function untilHome(page) {
  await page.getByTestId('home-section-daily').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('details-page').waitFor({ state: 'detached', timeout: 10_000 });
}

/** A new account that concluded the first session of "First steps", as the demo user did. */
async function accountWithProgress(prefix) {
  const account = await createAccount(prefix);
  await writeConcludedSessions(account.uid, 'first-steps-en', [{ id: 'first-steps-en-1', index: 1 }]);
  return account;
}

export const tests = [
  {
    name: 'a course from home: the opening second, the locked session dimmed with its notice, the first session played and closed, back home',
    async run(t) {
      const page = await signIn(t, await accountWithProgress('details'));
      await openCourseFromHome(page, 'home-section-meditations', 'First steps');
      await untilShown(page, 'details-page');
      await t.expectText(page, en('experience_page.page_title.meditation'));
      await t.screenshot(page, 'details-course-top');

      // The intro and sessions 1 and 2 are open, session 3 is locked; the extra is open.
      for (const open of ['experience_page_standard_0', 'experience_page_standard_1', 'experience_page_standard_2', 'experience_page_extra_0']) {
        if ((await drawnOpacity(page, `element-card-${open}`)) !== 1) throw new Error(`${open} is dimmed`);
      }
      if ((await drawnOpacity(page, 'element-card-experience_page_standard_3')) !== 0.5) throw new Error('The locked session is not dimmed');
      await scrollByHand(page, 'details-name', 'element-card-experience_page_extra_0');
      await settle(page);
      await t.screenshot(page, 'details-course');

      const locked = page.getByTestId('card-small-experience_page_standard_3');
      await locked.scrollIntoViewIfNeeded();
      await locked.click();
      const notice = en('experience_page.locked_experience_element_dialog.conclusion').replace('{{experience_type}}', en('experience_page.locked_experience_element_dialog.meditation'));
      await t.expectText(page, notice, 5_000);
      await page.getByText('OK', { exact: true }).click();
      await page.getByText(notice, { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
      if ((await page.getByTestId('audio-player-touch-area').count()) > 0) throw new Error('The locked session opened');

      const first = page.getByText(en('experience_page.listen_to_first_button.meditation'), { exact: true });
      await first.scrollIntoViewIfNeeded();
      await first.click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="guide-header-title"]')?.textContent === 'Arriving in the breath', undefined, { timeout: 10_000 });
      await page.getByTestId('audio-player-close').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'detached', timeout: 10_000 });

      await untilShown(page, 'details-page');
      await closeContentScreen(page, 'details-page');
      await untilHome(page);
    },
  },
  {
    name: "the guide screen from a course's guide section, another course from it, back home",
    async run(t) {
      const page = await signIn(t, await accountWithProgress('guide'));
      await openCourseFromHome(page, 'home-section-meditations', 'First steps');
      await untilShown(page, 'details-page');

      const more = page.getByText(en('experience_page.more_from_author_button'), { exact: true });
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await untilShown(page, 'guide-page');
      await t.screenshot(page, 'guide-top');
      if ((await page.getByTestId('guide-name').innerText()) !== 'Ana Lumen') throw new Error("Another guide's screen opened");
      await t.expectText(page, en('guide_page.guided_meditations_title'));
      await t.expectText(page, en('guide_page.lives_title'));
      await scrollByHand(page, 'guide-name', 'guide-block-meditations');
      await settle(page);
      await t.screenshot(page, 'guide');

      const kindness = page.getByTestId('guide-block-meditations').getByText('Kindness', { exact: true });
      await kindness.scrollIntoViewIfNeeded();
      await kindness.click();
      await untilShown(page, 'details-page');
      await page.getByTestId('details-name').last().waitFor({ state: 'visible' });
      if ((await page.getByTestId('details-name').last().innerText()) !== 'Kindness') throw new Error('Another course opened');

      await closeContentScreen(page, 'details-page');
      await untilShown(page, 'guide-page');
      await closeContentScreen(page, 'guide-page');
      await untilShown(page, 'details-page');
      await closeContentScreen(page, 'details-page');
      await untilHome(page);
    },
  },
  {
    name: 'a playlist from the music section, played, back home',
    async run(t) {
      const page = await signIn(t, await createAccount('playlist'));
      const card = page.getByTestId('home-section-musics').locator('[data-testid^="card-medium-"]', { hasText: 'Music for the night' }).first();
      await card.getByText('Music for the night', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      // The sections grow into place after they are shown; only the card's picture takes the tap.
      await page.waitForTimeout(1000);
      await card.scrollIntoViewIfNeeded();
      await card.click({ position: { x: 40, y: 40 } });
      await untilShown(page, 'details-page');
      await t.expectText(page, en('playlist_page.page_title'));
      await t.expectText(page, 'Slow night');
      await t.expectText(page, 'with Lia Sonora');
      await scrollByHand(page, 'details-name', 'playlist-section');
      await settle(page);
      await t.screenshot(page, 'details-playlist');

      const play = page.getByText(en('playlist_page.listen_to_first_button'), { exact: true });
      await play.scrollIntoViewIfNeeded();
      await play.click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="guide-header-title"]')?.textContent === 'Slow night', undefined, { timeout: 10_000 });
      await page.getByTestId('audio-player-close').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'detached', timeout: 10_000 });

      await untilShown(page, 'details-page');
      await closeContentScreen(page, 'details-page');
      await untilHome(page);
    },
  },
];
