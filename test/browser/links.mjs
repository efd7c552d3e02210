// Links to the web build's own address open their target once the main menu is up: signed in,
// "?elementId=" with a seeded session opens that session's player; with "&quote=yes" as well nothing
// opens; a reload does not open the target again.
import { createAccount, signIn } from './support.mjs';

const session = { id: 'first-steps-en-1', name: 'Arriving in the breath' };
const player = 'audio-player-touch-area';

/** Long enough for the router's 2-s look at the opening link and a fetch. */
const linkWaitMs = 5000;

export const tests = [
  {
    name: 'a link to a session opens its player over the main menu, and a reload does not open it again',
    async run(t) {
      const page = await signIn(t, await createAccount('link'), { path: `/?elementId=${session.id}&utm_source=test` });
      await page.getByTestId(player).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('guide-header-title').getByText(session.name, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      // The player's controls fade in after it opens.
      await page.waitForTimeout(1500);
      await t.screenshot(page, 'link-opens-session');
      const address = new URL(page.url());
      if (address.searchParams.has('elementId')) throw new Error(`the link stayed in the address: ${address.href}`);
      if (address.searchParams.get('utm_source') !== 'test') throw new Error(`the address lost what is not the link's: ${address.href}`);
      await page.reload();
      await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(linkWaitMs);
      if (await page.getByTestId(player).isVisible()) throw new Error('the reload opened the session again');
    },
  },
  {
    name: 'a quote link opens nothing, also with a session in it',
    async run(t) {
      const page = await signIn(t, await createAccount('quote-link'), { path: `/?elementId=${session.id}&quote=yes` });
      await page.waitForTimeout(linkWaitMs);
      if (await page.getByTestId(player).isVisible()) throw new Error('the quote link opened the session');
      await t.screenshot(page, 'quote-link-opens-nothing');
    },
  },
];
