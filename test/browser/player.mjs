// The audio player on the web build against the local backend, opened from the home screen's cards:
// a guided session shows its controls, plays, is liked and downloaded (and still downloaded after a
// reload), plays without a background sound, and ends on the conclusion screen; gone offline, the
// downloaded copy plays from the downloads, a streamed session says it cannot play and the timer
// opens; a music track goes on to the next track at its end.
import { writeDocuments } from '../../scripts/seed.mjs';
import { createAccount, expectSnackBarClearOf, settle, signIn, translation } from './support.mjs';

const en = (key) => translation('en', key);

/** The home cards of the sessions these tests play: the first daily session, and the first favourite. */
const cards = { 'Morning breath': 'card-extra-large-daily_meditations_0', 'Open sky': 'card-small-favorite_0_left' };

/** Opens the session of that name from its home card and waits until its player is there. */
async function openSession(page, name) {
  const card = page.getByTestId(cards[name]);
  await card.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  // The sections grow into place after they are shown.
  await page.waitForTimeout(1000);
  await card.click();
  await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
}

/** The controls show 1.5 s after the player opens, once the guide and the track are loaded. */
async function untilControls(page) {
  // The spinner stays laid out under the controls and fades to transparent once the track has loaded.
  await page.waitForFunction(
    () => {
      const spinner = document.querySelector('[data-testid="audio-player-loading"]');
      for (let each = spinner; each !== null; each = each.parentElement) if (getComputedStyle(each).opacity === '0') return true;
      return spinner === null;
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(1200);
}

/** Waits until the guide header names the session `name`. */
async function untilTitle(page, name, timeout = 10_000) {
  await page.waitForFunction((shown) => document.querySelector('[data-testid="guide-header-title"]')?.textContent === shown, name, { timeout });
}

/** Whether the panel takes touches (its box itself never does; what it holds does while it is shown). */
const panelShown = () => {
  const inner = document.querySelector('[data-testid="audio-player-panel"] > *');
  return inner !== null && getComputedStyle(inner).pointerEvents !== 'none';
};

/** Shows the chrome again when five seconds of playback have hidden it, by a tap on the background. */
async function showChrome(page) {
  if (await page.evaluate(panelShown)) return;
  await page.getByTestId('audio-player-touch-area').click({ position: { x: 20, y: 200 } });
  const shown = await page.waitForFunction(panelShown, undefined, { timeout: 2000 }).then(() => true, () => false);
  if (!shown) {
    // A vertical drag on the background shows the chrome too.
    await page.mouse.move(20, 200);
    await page.mouse.down();
    await page.mouse.move(20, 260, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(panelShown);
  }
  await page.waitForTimeout(400);
}

const elapsed = (page) => page.getByTestId('playback-elapsed').innerText();

/** Closes the player and waits until it has gone. */
async function closePlayer(page) {
  await page.getByTestId('audio-player-close').click();
  await page.getByTestId('audio-player-touch-area').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens the screen of the settings entry `menuKey` and waits until the screen of test id `screenId` is shown. */
async function openFromSettings(page, menuKey, screenId) {
  await page.getByTestId('main-menu-tab-settings').click();
  await page.getByText(en(menuKey), { exact: true }).click();
  await page.getByTestId(screenId).waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
}

/** Seeks by a press on the seek bar at `fraction` of its width. */
async function seekTo(page, fraction) {
  await page.getByTestId('playback-progress').waitFor({ state: 'visible' });
  const bar = page.getByTestId('playback-progress');
  const box = await bar.boundingBox();
  if (box === null) throw new Error('The seek bar is not laid out');
  await bar.click({ position: { x: box.width * fraction, y: box.height / 2 } });
}

export const tests = [
  {
    name: 'a guided session plays, is liked and downloaded, plays without a background sound and concludes',
    async run(t) {
      const session = 'Morning breath';
      const page = await signIn(t, await createAccount('player'));
      await openSession(page, session);
      await untilControls(page);
      await t.expectText(page, en('audio_player_page.page_title.meditation'));
      await untilTitle(page, session);
      const first = await elapsed(page);
      await page.waitForFunction((shown) => document.querySelector('[data-testid="playback-elapsed"]')?.textContent !== shown, first, { timeout: 10_000 });
      await t.screenshot(page, 'audio-player');

      const like = page.getByTestId('like-button');
      await like.click();
      await page.waitForSelector('[data-testid="like-button"][aria-selected="true"]', { timeout: 10_000 });

      await showChrome(page);
      // The ring may come and go between two looks: the page notes that it was there.
      await page.evaluate(() => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('[data-testid="download-progress"]') === null) return;
          window.downloadRingSeen = true;
          seen.disconnect();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId('download-start').click();
      await page.getByTestId('download-remove').waitFor({ state: 'visible', timeout: 20_000 });
      if (!(await page.evaluate(() => window.downloadRingSeen === true))) throw new Error('No progress ring was shown while the session downloaded');
      // The notice of the finished download stands above the guide header and the controls.
      await t.expectText(page, en('downloads_page.snackbar_message.complete'), 5_000);
      await t.screenshot(page, 'audio-player-downloaded');
      for (const part of ['audio-player-guide-header', 'audio-player-panel']) await expectSnackBarClearOf(page, page.getByTestId(part));

      await showChrome(page);
      await page.getByTestId('background-sound-button').click();
      await t.expectText(page, en('background_sounds_page.page_title'));
      await page.getByTestId('background-sound-none').click();
      await page.waitForSelector('[data-testid="background-sound-none"][aria-selected="true"]', { timeout: 5_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'background-sounds');
      await page.getByTestId('page-back').last().click();
      await page.getByTestId('background-sounds-page').waitFor({ state: 'detached', timeout: 5_000 });
      await t.expectText(page, en('background_sounds_page.none'));

      await showChrome(page);
      await seekTo(page, 0.97);
      await page.getByTestId('conclusion-page').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForFunction((shown) => document.querySelector('[data-testid="conclusion-session-name"]')?.textContent === shown, session);

      await page.reload();
      await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });
      await openSession(page, session);
      await page.getByTestId('download-remove').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForSelector('[data-testid="like-button"][aria-selected="true"]', { timeout: 10_000 });
    },
  },
  {
    name: 'gone offline after the start: the downloads open from settings and the copy plays; a streamed session says it cannot play; the timer opens; a screen never fetched shows the offline notice until the network is back',
    // Offline, the database's and the media's failed requests show in the console.
    allowErrors: true,
    async run(t) {
      const account = await createAccount('offline-player');
      // A liked track, streamed from the home screen's favourites once offline.
      await writeDocuments([
        { path: `users/${account.uid}/likedExperienceElements/music-calm-tones-1`, data: { timestamp: new Date(), experienceType: 2 } },
      ]);
      const page = await signIn(t, account);
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      await openSession(page, 'Morning breath');
      await untilControls(page);
      await showChrome(page);
      await page.getByTestId('download-start').click();
      await page.getByTestId('download-remove').waitFor({ state: 'visible', timeout: 20_000 });
      await closePlayer(page);

      await page.context().setOffline(true);
      await openFromSettings(page, 'settings_page.menus.downloads', 'downloads-list');
      await t.screenshot(page, 'offline-downloads');
      await page.locator('[data-testid^="image-downloads_page_"]').first().click();
      await untilControls(page);
      await untilTitle(page, 'Morning breath');
      const first = await elapsed(page);
      await page.waitForFunction((shown) => document.querySelector('[data-testid="playback-elapsed"]')?.textContent !== shown, first, { timeout: 10_000 });
      await t.screenshot(page, 'offline-player');
      await showChrome(page);
      await closePlayer(page);
      await page.getByTestId('page-back').last().click();
      await page.getByTestId('downloads-page').waitFor({ state: 'detached', timeout: 10_000 });

      await page.getByTestId('main-menu-tab-home').click();
      await openSession(page, 'Open sky');
      await page.getByTestId('audio-player-load-error').waitFor({ state: 'visible', timeout: 20_000 });
      await closePlayer(page);

      await openFromSettings(page, 'settings_page.menus.unguided_meditation', 'unguided-meditation-page');
      await t.screenshot(page, 'offline-timer');
      await page.getByTestId('page-back').last().click();
      await page.getByTestId('unguided-meditation-page').waitFor({ state: 'detached', timeout: 10_000 });

      // A screen whose code was never fetched: the offline notice, and its retry once the network is back.
      await page.getByText(en('settings_page.menus.about'), { exact: true }).click();
      await page.getByTestId('screen-offline-notice').waitFor({ state: 'visible', timeout: 10_000 });
      await t.expectText(page, en('offline_prompt.screen_not_loaded'));
      await settle(page);
      await t.screenshot(page, 'offline-screen-notice');
      await page.getByText(en('errors.try_again'), { exact: true }).click();
      await page.getByTestId('screen-offline-notice').waitFor({ state: 'visible', timeout: 10_000 });
      await page.context().setOffline(false);
      await page.getByText(en('errors.try_again'), { exact: true }).click();
      await t.expectText(page, en('about_page.page_subtitle'));
      if (await page.getByTestId('app-error').count()) throw new Error('The app fell back to its error screen');
      if (pageErrors.length > 0) throw new Error(`The page reported errors:\n${pageErrors.join('\n')}`);
    },
  },
  {
    name: 'a music track goes on to the next track at its end',
    async run(t) {
      const account = await createAccount('music');
      // A liked track shows in the home screen's favourites.
      await writeDocuments([
        { path: `users/${account.uid}/likedExperienceElements/music-calm-tones-1`, data: { timestamp: new Date(), experienceType: 2 } },
      ]);
      const page = await signIn(t, account);
      await openSession(page, 'Open sky');
      await untilControls(page);
      await t.expectText(page, en('audio_player_page.page_title.music'));
      await untilTitle(page, 'Open sky');
      await t.screenshot(page, 'music-player');
      await showChrome(page);
      await seekTo(page, 0.97);
      await untilTitle(page, 'Low tide', 15_000);
    },
  },
];
