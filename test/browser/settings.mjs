// The settings tab on the web build against the local backend: a fresh account that has finished
// onboarding opens settings, switches the interface to the other language and sees the screens in
// it, looks at the about screen, and signs out back to the welcome screen; it also sets, crops and
// deletes a profile photo.
import { deflateSync } from 'node:zlib';

import { createAccount as createTestAccount, settle, signIn, translation } from './support.mjs';

const en = (key) => translation('en', key);
const pt = (key) => translation('pt_BR', key);
const createAccount = () => createTestAccount('settings');

/** A PNG of `width` × `height` pixels, a left-to-right gradient, as a file chooser takes it. */
function pngFile(width, height) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const frame = Buffer.alloc(body.length + 8);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc(body), body.length + 4);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set([Math.round((255 * x) / width), 120, 200], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const buffer = Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
  return { name: 'photo.png', mimeType: 'image/png', buffer };
}

/**
 * The profile screen once settled, laid out as it must be: the photo as wide as the screen and three
 * quarters of its height, the top bar's title shown over it, the name over the photo's lower edge
 * and the statistics below it.
 */
async function expectProfileLayout(page, title) {
  const box = async (locator) => {
    const found = await locator.boundingBox();
    if (found === null) throw new Error(`${locator} is not laid out`);
    return found;
  };
  const { width, height } = page.viewportSize();
  const photo = await box(page.getByTestId('profile-photo'));
  const near = (a, b) => Math.abs(a - b) <= 1;
  if (!near(photo.x, 0) || !near(photo.y, 0) || !near(photo.width, width) || !near(photo.height, height * 0.75)) {
    throw new Error(`The header photo is ${JSON.stringify(photo)}, not ${width} wide and ${height * 0.75} high at the top`);
  }
  const heading = page.getByTestId('profile-page').getByRole('heading', { name: title, exact: true });
  await heading.waitFor({ state: 'visible' });
  const shown = await box(heading);
  if (shown.y < 0 || shown.y + shown.height > photo.height / 4 || !near(shown.x + shown.width / 2, width / 2)) throw new Error(`The title stands at ${JSON.stringify(shown)}`);
  const back = await box(page.getByTestId('profile-back'));
  if (back.x + back.width > shown.x) throw new Error('The back button runs into the title');
  const name = await box(page.getByTestId('profile-name'));
  const statistics = await box(page.getByTestId('profile-statistics'));
  if (name.y + name.height > photo.height || name.y < photo.height * 0.85 || statistics.y < photo.height) {
    throw new Error(`The name (${JSON.stringify(name)}) or the statistics (${JSON.stringify(statistics)}) are not at the photo's lower edge`);
  }
}

/** Opens the profile from the settings list in the language of `text`, checks its layout once settled, and goes back. */
async function lookAtProfile(t, page, text, screenshot) {
  await page.getByText(text('settings_page.menus.profile'), { exact: true }).click();
  await t.expectText(page, text('profile_page.statistics.days'));
  // The opening takes a second, and the header settles over the next one.
  await page.waitForTimeout(2500);
  await t.screenshot(page, screenshot);
  await expectProfileLayout(page, text('profile_page.page_title'));
  await page.getByTestId('profile-back').click();
  await page.getByTestId('profile-page').waitFor({ state: 'detached', timeout: 5_000 });
}

/** The address of the photo the profile header shows (react-native-web draws an image inside its view). */
const headerPhoto = (page) => page.getByTestId('profile-photo').evaluate((image) => image.querySelector('img')?.src ?? '');

export const tests = [
  {
    name: 'settings change the interface language and sign out to the welcome screen',
    async run(t) {
      const account = await createAccount();
      const page = await signIn(t, account);

      await page.getByTestId('main-menu-tab-settings').click();
      await t.expectText(page, en('settings_page.menus.logout'));
      await t.expectText(page, `${en('about_page.logged_as')} ${account.email}`);
      await settle(page);
      await t.screenshot(page, 'settings-en');

      await page.getByText(en('settings_page.menus.change_password'), { exact: true }).click();
      await t.expectText(page, en('change_password_page.change_password.button_title'));
      await settle(page);
      await t.screenshot(page, 'change-password-en');
      await page.getByTestId('account-form-back').click();
      await page.getByTestId('account-form-back').waitFor({ state: 'detached', timeout: 5_000 });

      await lookAtProfile(t, page, en, 'profile-en');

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

      await lookAtProfile(t, page, pt, 'profile-pt');

      // The content is still the English catalogue's; the quote of the day follows the interface.
      await page.getByTestId('main-menu-tab-home').click();
      await page.waitForFunction(
        (quote) => document.querySelector('[data-testid="home-quote"]')?.innerText === quote,
        'Inspire o que está aqui,\nexpire o que já passou.',
        { timeout: 20_000 },
      );
      await page.getByTestId('main-menu-tab-settings').click();
      // The tabs cross-fade: until the fade ends, the settings tab left a moment ago is still there too.
      const logout = page.getByText(pt('settings_page.menus.logout'), { exact: true });
      for (const deadline = Date.now() + 10_000; (await logout.count()) !== 1; await page.waitForTimeout(50)) {
        if (Date.now() > deadline) throw new Error(`settings shows ${await logout.count()} sign-out entries, not one`);
      }

      await logout.click();
      await t.expectText(page, pt('login_page.sign_up_with_email_button'));
      await settle(page);
      await t.screenshot(page, 'signed-out-welcome');
    },
  },
  {
    name: 'the profile photo is chosen, cropped, uploaded and deleted',
    async run(t) {
      const page = await signIn(t, await createAccount());
      await page.getByTestId('main-menu-tab-settings').click();
      await page.getByText(en('settings_page.menus.profile'), { exact: true }).click();
      await t.expectText(page, en('profile_page.statistics.days'));
      await page.waitForTimeout(1200);
      await page.getByTestId('profile-camera').click();

      const chooser = page.waitForEvent('filechooser');
      await page.getByText(en('profile_photo_page.choose_from_library_button_title'), { exact: true }).click();
      await (await chooser).setFiles(pngFile(900, 600));
      await page.getByTestId('picked-photo').waitFor({ state: 'visible' });
      await settle(page);
      await t.screenshot(page, 'profile-photo-picked');

      await page.getByLabel('crop', { exact: true }).click();
      await page.getByTestId('square-cropper-done').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await t.screenshot(page, 'profile-photo-cropper');
      await page.getByTestId('square-cropper-done').click();
      await page.getByTestId('square-cropper').waitFor({ state: 'detached' });

      await page.getByText(en('uploader.upload_button_title'), { exact: true }).click();
      await t.expectText(page, en('profile_photo_page.profile_picture_updated_msg'));
      await page.getByTestId('profile-photo-page').waitFor({ state: 'detached' });
      const uploaded = await headerPhoto(page);
      if (!uploaded.includes(encodeURIComponent('profile_photos/'))) throw new Error(`The header shows ${uploaded}, not the uploaded photo`);
      await page.waitForTimeout(1500);
      await t.screenshot(page, 'profile-with-photo');

      await page.getByTestId('profile-camera').click();
      // The current photo, 300 high across the padded width.
      const current = page.getByTestId('current-photo');
      await current.waitFor({ state: 'visible' });
      await settle(page);
      await t.screenshot(page, 'profile-photo-current');
      const shown = await current.boundingBox();
      const width = page.viewportSize().width;
      if (Math.round(shown.height) !== 300 || shown.width < width - 2 * 40) throw new Error(`The current photo is ${shown.width} × ${shown.height}`);
      await page.getByText(en('profile_photo_page.delete_photo'), { exact: true }).click();
      await page.getByTestId('profile-photo-page').waitFor({ state: 'detached' });
      await page.waitForFunction(() => !document.querySelector('[data-testid="profile-photo"] img')?.src.includes('profile_photos'));
      await page.getByTestId('profile-camera').click();
      await t.expectText(page, en('profile_photo_page.take_a_photo_button_title'));
    },
  },
];
