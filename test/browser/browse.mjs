// The browse tabs, the search screen and the downloads screen on the web build against the local
// backend: the Meditations chips (a chip change shows its loading, then its cards), a card opening its
// details and back; the Musics playlists row and its view-all selecting the Playlist chip; the search
// icon, a typed query and a picked course landing on its details, whose back returns to browse; a
// session downloaded in the player, listed in Settings → Downloads, played there from its copy on the
// device, swiped away, and clear all.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createAccount, settle, signIn, translation } from './support.mjs';

const en = (key) => translation('en', key);
const seededAudio = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed', 'media', 'audio');

/** The SHA-256 (hex) of every media file the page's download folder holds, by session. */
const downloadedMediaHashes = (page) =>
  page.evaluate(async () => {
    const downloads = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('localExperienceElements');
    const hashes = {};
    for await (const [id, folder] of downloads.entries()) {
      for await (const [name, file] of folder.entries()) {
        if (!name.startsWith('media.')) continue;
        const digest = await crypto.subtle.digest('SHA-256', await (await file.getFile()).arrayBuffer());
        hashes[id] = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      }
    }
    return hashes;
  });

/** Notes in the page whether an element of that test id was ever shown (it may come and go between two looks). */
const watchFor = (page, testId) =>
  page.evaluate((id) => {
    window.seen ??= {};
    window.seen[id] = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`) === null) return;
      window.seen[id] = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, testId);
const wasSeen = (page, testId) => page.evaluate((id) => window.seen?.[id] === true, testId);

/** Taps a card's picture (only the picture takes the tap). */
async function tapCard(page, testId) {
  const card = page.getByTestId(testId);
  await card.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(1000);
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 40, y: 40 } });
}

/** Closes the content screen on top and waits for the browse tab of that type to show again. */
async function backToBrowse(page, type) {
  await page.getByTestId('content-back').last().click();
  await page.getByTestId('details-experience-section').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId(`browse-page-${type}`).waitFor({ state: 'visible', timeout: 10_000 });
}

export const tests = [
  {
    name: 'browse: the Meditations chips and a card opening its details; the Musics playlists row and its view-all',
    async run(t) {
      const page = await signIn(t, await createAccount('browse'));
      await page.getByTestId('main-menu-tab-meditations').click();
      await page.getByTestId('browse-page-0').waitFor({ state: 'visible', timeout: 10_000 });
      await t.expectText(page, en('meditations_page.page_title'));
      await page.getByTestId('card-medium-browse_1_0_0_0').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'browse-meditations');

      await watchFor(page, 'browse-grid-loading');
      await page.getByTestId(`chip-${en('categories.authors')}`).click();
      await page.getByTestId('card-medium-browse_1_0_2_0').waitFor({ state: 'visible', timeout: 20_000 });
      if (!(await wasSeen(page, 'browse-grid-loading'))) throw new Error('The chip change showed no loading view');
      await page.getByTestId(`chip-${en('categories.all')}`).click();
      await tapCard(page, 'card-medium-browse_1_0_0_0');
      await page.getByTestId('details-experience-section').waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page);
      await backToBrowse(page, 0);

      await page.getByTestId('main-menu-tab-musics').click();
      await page.getByTestId('browse-page-2').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('cards-row-item-0').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('card-medium-browse_1_2_0_0').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'browse-musics');
      await page.getByText(en('view_all'), { exact: true }).click();
      await page.getByTestId('browse-cards-rows').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('card-medium-browse_1_2_4_0').waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  {
    name: 'search: typing a query and picking a course opens its details, whose back returns to browse',
    async run(t) {
      const page = await signIn(t, await createAccount('search'));
      await page.getByTestId('main-menu-tab-musics').click();
      await page.getByTestId('browse-search').click();
      await page.getByTestId('search-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('search-field').waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('[data-testid^="search-suggestion-"]').first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('search-field').fill('medit');
      const course = page.getByTestId('search-suggestion-experiences/music-deep-rest');
      await course.waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'search');
      await course.click();
      await page.getByTestId('details-experience-section').waitFor({ state: 'visible', timeout: 15_000 });
      await t.expectText(page, 'Music for deep meditation');
      await settle(page);
      await backToBrowse(page, 2);
      if ((await page.getByTestId('search-page').count()) !== 0) throw new Error('The search screen is still there');
    },
  },
  {
    name: 'downloads: a session downloaded in the player is listed, swiped away, and clear all empties the list',
    async run(t) {
      const page = await signIn(t, await createAccount('downloads'));
      // Two downloads from the player: the daily session, and a second one from the browse grid.
      const download = async () => {
        await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
        await page.getByTestId('download-start').waitFor({ state: 'visible', timeout: 15_000 });
        await page.getByTestId('download-start').click();
        await page.getByTestId('download-remove').waitFor({ state: 'visible', timeout: 20_000 });
        await page.getByTestId('audio-player-close').click();
        await page.getByTestId('audio-player-touch-area').waitFor({ state: 'detached', timeout: 10_000 });
      };
      await tapCard(page, 'card-extra-large-daily_meditations_0');
      await download();
      await page.getByTestId('main-menu-tab-musics').click();
      await tapCard(page, 'card-medium-browse_1_2_0_0');
      await download();

      await page.getByTestId('main-menu-tab-settings').click();
      await page.getByText(en('settings_page.menus.downloads'), { exact: true }).click();
      await page.getByTestId('downloads-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('[data-testid^="download-row-"]').nth(1).waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(1200);
      await t.screenshot(page, 'downloads');
      // Each copy holds its media file byte for byte.
      const seeded = new Set(readdirSync(seededAudio).map((name) => createHash('sha256').update(readFileSync(path.join(seededAudio, name))).digest('hex')));
      const copies = await downloadedMediaHashes(page);
      if (Object.keys(copies).length !== 2 || !Object.values(copies).every((hash) => seeded.has(hash))) {
        throw new Error(`The downloaded media files are not the seeded ones: ${JSON.stringify(copies)}`);
      }

      // With the media files out of reach, the newest download plays from its copy on the device.
      const media = (route) => (/\/o\/(audio|video)%2F/.test(route.request().url()) ? route.abort('internetdisconnected') : route.continue());
      await page.context().route('**/*', media);
      await page.locator('[data-testid^="download-row-"]').first().locator('[data-testid^="image-downloads_page_"]').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForFunction(() => !['', '0:00'].includes(document.querySelector('[data-testid="playback-elapsed"]')?.textContent ?? ''), undefined, { timeout: 20_000 });
      await page.getByTestId('audio-player-close').click();
      await page.getByTestId('audio-player-touch-area').waitFor({ state: 'detached', timeout: 10_000 });
      await page.context().unroute('**/*', media);

      // A swipe to the left past the threshold deletes the first row.
      const first = page.locator('[data-testid^="download-row-"]').first();
      const box = await first.boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 30, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 16 });
      await page.mouse.up();
      await t.expectText(page, en('downloads_page.snackbar_message.removed'));
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="download-row-"]').length === 1, undefined, { timeout: 10_000 });

      await page.getByText(en('downloads_page.clear_all_button_title'), { exact: true }).click();
      await page.getByText(en('downloads_page.clear_all_dialog.confirm_text'), { exact: true }).click();
      await t.expectText(page, en('downloads_page.snackbar_message.clear_all'));
      await t.expectText(page, en('downloads_page.empty_msg_1'));
      if ((await page.getByTestId('downloads-clear-all').count()) !== 0) throw new Error('The clear-all button is still shown');
    },
  },
];
