// The unguided timer on the web build against the local backend: opened from settings, its counter
// moves and its clock redraws; its share goes to the clipboard with a notice; a tap hides the
// controls and the next brings them back; the customisation screen opens over it and closes; back
// leaves the timer, and the emulator then holds the session's play, auxiliary and session logs.
import config from '../../scripts/emulator-config.cjs';
import { createAccount, expectSnackBarClearOf, settle, signIn, translation, withoutShareSheet } from './support.mjs';

const en = (key) => translation('en', key);

/** How many documents one of the user's collections holds, read as the owner (past the rules). */
async function countUserRecords(uid, collection) {
  const { PROJECT_ID, baseUrl } = config;
  const url = `${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/${collection}`;
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Reading ${collection} failed: ${res.status} ${await res.text()}`);
  const { documents = [] } = await res.json();
  return documents.length;
}

/** The opacity the element is drawn with: its own times that of every ancestor. */
const drawnOpacity = (locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let node = element; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

/** Waits until the timer's controls are fully shown (true) or gone (false). */
async function controlsShown(page, shown) {
  const title = page.getByTestId('unguided-header-title');
  for (let tries = 0; tries < 40; tries++) {
    const opacity = await drawnOpacity(title);
    if (shown ? opacity > 0.99 : opacity < 0.01) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`The controls never became ${shown ? 'shown' : 'hidden'}`);
}

export const tests = [
  {
    name: 'unguided timer: from settings, the counter and the clock move, a tap hides the controls, customisation, back out, the logs',
    async run(t) {
      const account = await createAccount('timer');
      const page = await signIn(t, account);
      await page.getByTestId('main-menu-tab-settings').click();
      await page.getByText(en('settings_page.menus.unguided_meditation'), { exact: true }).click();
      await page.getByTestId('unguided-meditation-page').waitFor({ state: 'visible', timeout: 15_000 });
      await t.expectText(page, en('unguided_meditation_page.open_ended_meditation'));
      await t.expectText(page, en('unguided_meditation_page.undefined_duration'));

      const counter = page.getByTestId('clock-counter').first();
      const clock = page.getByTestId('clock').first();
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="clock-counter"]')?.textContent ?? '';
        return text >= '00:02';
      }, null, { timeout: 10_000 });
      const drawnBefore = await clock.innerHTML();
      const countBefore = await counter.textContent();
      await page.waitForTimeout(2100);
      if ((await counter.textContent()) === countBefore) throw new Error(`The counter stood at ${countBefore}`);
      if ((await clock.innerHTML()) === drawnBefore) throw new Error('The clock was not redrawn');
      await controlsShown(page, true);
      await t.screenshot(page, 'unguided-timer');

      // Shared in a browser without a share sheet: the text goes to the clipboard, and the notice
      // stands above the bottom row.
      await withoutShareSheet(page);
      await page.getByTestId('share-button').click();
      await t.expectText(page, en('share_page.copied_to_clipboard'), 5_000);
      await page.waitForTimeout(300);
      await t.screenshot(page, 'unguided-timer-copied');
      await expectSnackBarClearOf(page, page.getByTestId('unguided-bottom-row'));

      // A tap on the background hides the controls; the next brings them back.
      await page.mouse.click(30, 420);
      await controlsShown(page, false);
      await page.mouse.click(30, 420);
      await controlsShown(page, true);

      await page.getByTestId('unguided-customize').click();
      const bars = page.getByTestId('stopwatch-controls');
      await bars.waitFor({ state: 'visible', timeout: 10_000 });
      await t.expectText(page, en('unguided_meditation_stopwatch_page.page_title'));
      await settle(page);
      await t.screenshot(page, 'unguided-customise');
      await page.getByTestId('stopwatch-close-area').click({ position: { x: 30, y: 300 } });
      await bars.waitFor({ state: 'detached', timeout: 5_000 });
      await controlsShown(page, true);

      await page.getByTestId('page-back').click();
      await page.getByTestId('unguided-meditation-page').waitFor({ state: 'detached', timeout: 5_000 });
      await t.expectText(page, en('settings_page.menus.unguided_meditation'));

      for (const collection of ['unguidedMeditationPlays', 'unguidedMeditationSessionsAux', 'unguidedMeditationSessions']) {
        let count = 0;
        for (let tries = 0; tries < 50 && count === 0; tries++) {
          count = await countUserRecords(account.uid, collection);
          if (count === 0) await page.waitForTimeout(200);
        }
        if (count !== 1) throw new Error(`users/${account.uid}/${collection} holds ${count} records, not 1`);
      }
    },
  },
];
