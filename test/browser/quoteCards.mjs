// Sharing the day's quote on the web build against the local backend: home's quote opens the sharing
// screen on the quote card with the gradient group's thumbnails; a thumbnail becomes the card's
// background and "more options" shares it (no app is installed in a browser: its link goes to the
// clipboard, which a notice tells); the emulator then holds
// the share's record, and back closes the screen within its 300 ms.
import config from '../../scripts/emulator-config.cjs';
import { createAccount, expectSnackBarClearOf, settle, signIn, translation, withoutShareSheet } from './support.mjs';

const en = (key) => translation('en', key);

/** The documents of one of the user's collections, read as the owner (past the rules), with plain values. */
async function userRecords(uid, collection) {
  const { PROJECT_ID, baseUrl } = config;
  const url = `${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/${collection}`;
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Reading ${collection} failed: ${res.status} ${await res.text()}`);
  const { documents = [] } = await res.json();
  return documents.map(({ fields }) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.stringValue ?? value.nullValue ?? value])));
}

export const tests = [
  {
    name: 'quote cards: from home\'s quote, a gradient thumbnail, "more options", the record, back home',
    async run(t) {
      const account = await createAccount('quote');
      const page = await signIn(t, account);
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      await page.getByTestId('home-quote').waitFor({ state: 'visible', timeout: 20_000 });
      // The header plays in (fades and grows) after the sections: a tap lands once it stands still.
      await page.waitForFunction(() => {
        for (let each = document.querySelector('[data-testid="home-quote"]'); each !== null; each = each.parentElement) {
          const style = getComputedStyle(each);
          if (Number(style.opacity) < 0.99 || (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1,/.test(style.transform))) return false;
        }
        return true;
      }, undefined, { timeout: 10_000 });
      await settle(page);
      await withoutShareSheet(page);
      await page.getByTestId('home-quote').click();

      const thumbnails = page.getByTestId('thumbnails').getByRole('button');
      await thumbnails.first().waitFor({ state: 'visible', timeout: 15_000 }).catch(async (error) => {
        await t.screenshot(page, 'share-quote-failed');
        throw new Error(`${error.message}\n${logs.join('\n')}`);
      });
      const urls = await thumbnails.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      if (urls.length !== 3 || !urls.every((url) => url?.includes('quote-gradient-'))) throw new Error(`The thumbnails are ${JSON.stringify(urls)}`);
      await t.expectText(page, en('share_page.more_options'));
      await page.waitForTimeout(1500);
      await t.screenshot(page, 'share-quote');

      await thumbnails.nth(1).click();
      await settle(page);
      await t.screenshot(page, 'share-quote-second-background');
      await page.getByText(en('share_page.more_options'), { exact: true }).click();
      // Without a share sheet the link goes to the clipboard, and the screen says so.
      await t.expectText(page, en('share_page.copied_to_clipboard'), 10_000);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== 'https://tervani.example/quote') throw new Error(`The clipboard holds ${JSON.stringify(copied)}`);
      await page.waitForTimeout(300);
      await t.screenshot(page, 'share-quote-copied');
      await expectSnackBarClearOf(page, page.getByTestId('share-quote-panel'));

      let records = [];
      for (let tries = 0; tries < 30 && records.length === 0; tries += 1) {
        await page.waitForTimeout(200);
        records = await userRecords(account.uid, 'quoteShares');
      }
      const expected = { medium: 'moreOptions', type: 'quote', backgroundGroupName: 'quote_gradient', backgroundImageUrl: urls[1] };
      const got = records.map((record) => Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]])));
      if (JSON.stringify(got) !== JSON.stringify([expected])) throw new Error(`The share records are ${JSON.stringify(got)}`);

      await page.getByTestId('page-back').last().click();
      await page.waitForTimeout(300);
      await page.getByTestId('thumbnails').waitFor({ state: 'detached', timeout: 200 });
      await page.getByTestId('home-header').waitFor({ state: 'visible', timeout: 5_000 });
    },
  },
];
