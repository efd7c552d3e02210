// A text session on the web build against the local backend: opened from its course's details screen
// (reached from the course's home card), its PDF is downloaded and shown in a new tab, while the media
// screen closes back to the details screen.
import { createAccount, openCourseFromHome, openSessionFromDetails, recordErrors, signIn, writeConcludedSessions } from './support.mjs';

export const tests = [
  {
    name: "a text session opens its document in a new tab and the media screen closes",
    async run(t) {
      const account = await createAccount('document');
      // Kindness opens its third session once the second is concluded and its day is over.
      await writeConcludedSessions(account.uid, 'kindness-en', [{ id: 'kindness-en-1', index: 1 }, { id: 'kindness-en-2', index: 2 }]);
      const page = await signIn(t, account);
      await openCourseFromHome(page, 'home-section-meditations', 'Kindness');
      const tabOpened = page.context().waitForEvent('page', { timeout: 15_000 });
      await openSessionFromDetails(page, 'Breathing notes');
      const tab = await tabOpened;
      const tabErrors = [];
      recordErrors(tab, tabErrors);

      await tab.waitForURL((url) => url.protocol === 'blob:', { timeout: 15_000 });
      const document = await tab.evaluate(async () => {
        const blob = await (await fetch(location.href)).blob();
        const head = new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer());
        return { type: blob.type, size: blob.size, head };
      });
      if (document.type !== 'application/pdf' || document.head !== '%PDF-' || document.size < 200) {
        throw new Error(`The tab shows ${JSON.stringify(document)}, not the session's PDF`);
      }

      await page.getByTestId('pdf-launcher-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('details-experience-section').getByText('Breathing notes', { exact: true }).first().waitFor({ state: 'visible', timeout: 5_000 });
      // The viewer draws the document; give it a moment before the picture.
      await tab.waitForLoadState('load');
      await tab.waitForTimeout(1500);
      await t.screenshot(tab, 'document-tab');
      if (tabErrors.length > 0) throw new Error(`The document's tab reported errors:\n${tabErrors.join('\n')}`);
    },
  },
];
