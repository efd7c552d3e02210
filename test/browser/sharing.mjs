// The share icon on the web build against the local backend: with no sharing app to offer, a tap
// takes the system-sheet path, which in a browser without a share dialog puts the share text on the
// clipboard, and a short notice on the screen says so.
import { createAccount, signIn, translation, withoutShareSheet } from './support.mjs';

const en = (key) => translation('en', key);

export const tests = [
  {
    name: "the audio player's share icon puts the composed share text on the clipboard",
    async run(t) {
      const page = await signIn(t, await createAccount('share'));
      // The clipboard path is the one of browsers without a share dialog.
      await withoutShareSheet(page);
      // The first daily session's card on the home screen, once the sections have grown in.
      const card = page.getByTestId('card-extra-large-daily_meditations_0');
      await card.getByText('Morning breath', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(1000);
      await card.click();
      await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(1200);
      await page.getByTestId('share-button').click();
      await page.getByTestId('share-button-busy').waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByTestId('share-button').waitFor({ state: 'visible', timeout: 5_000 });
      await t.expectText(page, en('share_page.copied_to_clipboard'), 5_000);
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const escaped = en('share_message').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const form = new RegExp(`^\\*Morning breath - [^*\\n]+\\*\\n\\n[^\\n]+\\n\\n${escaped}\\nhttps://share\\.example\\.org/en/session/\\S+$`);
      if (!form.test(text)) throw new Error(`The clipboard holds ${JSON.stringify(text)}`);
    },
  },
];
