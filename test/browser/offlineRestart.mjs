// A session concluded without the network, with the page reloaded while still without it: the
// conclusion's records wait in the web build's persistent cache and, once the network is back,
// reach the database exactly once. Its own account, so that it reads no other walk's records.
import config from '../../scripts/emulator-config.cjs';
import { createAccount, eventually, seekToTheEnd, signIn, storedDocuments, translation } from './support.mjs';

const en = (key) => translation('en', key);
const session = { id: 'daily-pause-en-1', name: 'Morning breath', card: 'card-extra-large-daily_meditations_0' };

/** The records of `collection` whose `field` is `value`, read as the owner (past the rules), by their ids. */
async function storedWhere(collection, field, value) {
  const { PROJECT_ID, baseUrl } = config;
  const res = await fetch(`${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: { from: [{ collectionId: collection }], where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } } },
    }),
  });
  if (!res.ok) throw new Error(`Querying ${collection} failed: ${res.status} ${await res.text()}`);
  return (await res.json()).filter((row) => row.document).map((row) => row.document.name.split('/').pop());
}

/** What reached the database of the account's conclusion: its log, its auxiliary copy, its history mark. */
async function concluded(uid) {
  const [logs, copies, [history]] = await Promise.all([
    storedWhere('conclusions', 'userID', uid),
    storedDocuments(`users/${uid}/conclusionsAux`),
    storedDocuments(`users/${uid}/history/${session.id}`),
  ]);
  return { logs: logs.length, copies: copies.length, historyConcluded: history?.concluded === true };
}

/** Cuts the page off from everything but the web server that serves the app: the backend, the media, the connectivity check. */
async function goOffline(context, appOrigin) {
  const offline = (route) => (new URL(route.request().url()).origin === appOrigin ? route.continue() : route.abort('internetdisconnected'));
  await context.route('**/*', offline);
  return () => context.unroute('**/*', offline);
}

export const tests = [
  {
    name: 'a session concluded offline, the page reloaded offline, arrives once when the network is back',
    // Requests that fail while offline show in the console.
    allowErrors: true,
    async run(t) {
      const account = await createAccount('offline-restart');
      const page = await signIn(t, account);
      const card = page.getByTestId(session.card);
      await card.getByText(session.name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(1000);
      await card.click();
      await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 20_000 });
      // The short track is wholly loaded by the time it has played a moment.
      await page.waitForTimeout(2000);

      const goOnline = await goOffline(page.context(), new URL(t.baseUrl).origin);
      await seekToTheEnd(page);
      await page.getByTestId('conclusion-session-name').waitFor({ state: 'visible', timeout: 10_000 });
      // The conclusion is written on the device at once; give the cache a moment to store it.
      await page.waitForTimeout(2000);
      const whileOffline = await concluded(account.uid);
      if (whileOffline.logs + whileOffline.copies !== 0) throw new Error(`Records reached the database while offline: ${JSON.stringify(whileOffline)}`);

      await page.reload();
      // Still offline, the signed-in user's app starts again, and finds no connection.
      await t.expectText(page, en('offline_prompt.title'), 30_000);
      await t.screenshot(page, 'offline-restart');

      await goOnline();
      await eventually(
        () => concluded(account.uid),
        (records) => records.logs === 1 && records.copies === 1 && records.historyConcluded,
        'the conclusion records once the network is back',
        20_000,
      );
      // Nothing arrives a second time meanwhile.
      await page.waitForTimeout(3000);
      const settled = await concluded(account.uid);
      if (settled.logs !== 1 || settled.copies !== 1) throw new Error(`The conclusion arrived more than once: ${JSON.stringify(settled)}`);
    },
  },
];
