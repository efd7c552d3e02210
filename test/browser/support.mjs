// What browser tests share: the app's own translation texts, a page that records every error the
// app reports while it runs, and accounts of their own that sign in to the main menu.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import config from '../../scripts/emulator-config.cjs';
import { writeDocuments } from '../../scripts/seed.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Long enough for a cold start: the first screen waits for the translations to load. */
export const startTimeoutMs = 20_000;

const translationFiles = new Map();

/** The text of a dotted key in one of the app's translation files ("en", "pt_BR"). */
export function translation(languageCode, key) {
  if (!translationFiles.has(languageCode)) {
    const file = path.join(root, 'locale', `i18n_${languageCode}.json`);
    translationFiles.set(languageCode, JSON.parse(readFileSync(file, 'utf8')));
  }
  let node = translationFiles.get(languageCode);
  for (const part of key.split('.')) node = node?.[part];
  if (typeof node !== 'string') throw new Error(`locale/i18n_${languageCode}.json has no text at "${key}"`);
  return node;
}

/** Waits until `text` is shown on the page as a whole text node (not merely present in the DOM). */
export async function expectText(page, text, timeout = startTimeoutMs) {
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
  } catch (error) {
    const shown = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '(page unreadable)');
    throw new Error(`"${text}" was not shown within ${timeout} ms; the page shows: ${JSON.stringify(shown.slice(0, 300))}`, {
      cause: error,
    });
  }
}

/** Collects uncaught page errors and console errors of a page, in the order they happened. */
export function recordErrors(page, into) {
  page.on('pageerror', (error) => into.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    // The browser asks for /favicon.ico by itself; the web build ships none, and nothing of the app
    // depends on it.
    if (url && new URL(url).pathname === '/favicon.ico') return;
    into.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('crash', () => into.push('the page crashed'));
}

/**
 * An account of its own (its id starts with `prefix`), with onboarding done, so that signing in opens
 * the main menu; `fields` are added to its user document.
 */
export async function createAccount(prefix, fields = {}) {
  const { PROJECT_ID, baseUrl } = config;
  const id = `${prefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { uid: id, email: `${id}@example.com`, password: 'secret123', name: 'Browser Test' };
  const res = await fetch(`${baseUrl('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: account.uid, email: account.email, password: account.password, displayName: account.name }),
  });
  if (!res.ok) throw new Error(`Creating the test account failed: ${res.status} ${await res.text()}`);
  await writeDocuments([
    {
      path: `users/${account.uid}`,
      data: { name: account.name, email: account.email, timestamp: new Date(), reasons: [0], shouldSeeOnboardingFlowV2: false, ...fields },
    },
  ]);
  return account;
}

/** Pushed screens show in full once their route's animation has ended. */
export const settle = (page) => page.waitForTimeout(800);

/** Opens the app (at `path`, "/" unless given) and signs in with `account`, up to the main menu. */
export async function signIn(t, account, { path } = {}) {
  const en = (key) => translation('en', key);
  const page = await t.openApp({ locale: 'en-US', path });
  await t.expectText(page, en('login_page.sign_up_with_email_button'));
  await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click();
  await page.getByLabel(en('login_page.form.email')).fill(account.email);
  await page.getByLabel(en('login_page.form.password')).fill(account.password);
  await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
  await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/**
 * Records the user's progress through a course as if played on `firstOpened`: the sessions of those
 * ids (each "course-key", its `indexInExperience` given) opened then and concluded.
 */
export async function writeConcludedSessions(uid, experienceId, sessions, firstOpened = new Date(Date.now() - 3 * 24 * 60 * 60 * 1000)) {
  await writeDocuments([
    ...sessions.map(({ id, index }) => ({
      path: `users/${uid}/history/${id}`,
      data: {
        timestampInitial: firstOpened,
        timestampRecent: firstOpened,
        experienceElementID: id,
        experienceID: experienceId,
        indexInExperience: index,
        type: 0,
        concluded: true,
      },
    })),
    {
      path: `users/${uid}/experienceHistory/${experienceId}`,
      data: { timestampInitial: firstOpened, timestampRecent: firstOpened, experienceElementIDRecent: sessions[sessions.length - 1].id, experienceID: experienceId },
    },
  ]);
}

/** Opens the course of that name from its card in the home section `section` (its test id) and waits for its details screen. */
export async function openCourseFromHome(page, section, name) {
  const card = page.getByTestId(section).locator('[data-testid^="card-medium-"]', { hasText: name }).first();
  await card.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  // The sections grow into place after they are shown.
  await page.waitForTimeout(1000);
  await card.scrollIntoViewIfNeeded();
  // Only the card's picture takes the tap.
  await card.click({ position: { x: 40, y: 40 } });
  await page.getByTestId('details-experience-section').waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
}

/** Opens the session of that name from its card on the open details screen. */
export async function openSessionFromDetails(page, name) {
  const card = page.getByTestId('details-experience-section').getByText(name, { exact: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** A stored Firestore value as plain JSON. */
function plainValue(value) {
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.nullValue !== undefined) return null;
  if (value.timestampValue !== undefined) return value.timestampValue;
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(plainValue);
  return value;
}

/** The documents under `path` (a collection, or one document), read as the owner (past the rules), as plain JSON with their ids. */
export async function storedDocuments(path) {
  const { PROJECT_ID, baseUrl } = config;
  const res = await fetch(`${baseUrl('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return [];
  if (!res.ok) throw new Error(`Reading ${path} failed: ${res.status} ${await res.text()}`);
  const body = await res.json();
  const list = body.documents ?? (body.fields ? [body] : []);
  return list.map(({ name, fields = {} }) => ({ id: name.split('/').pop(), ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plainValue(value)])) }));
}

/** Waits until `read` gives what `accept` takes, and gives it. */
export async function eventually(read, accept, what, timeout = 10_000) {
  const until = Date.now() + timeout;
  let last;
  while (Date.now() < until) {
    last = await read();
    if (accept(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

/**
 * Once the player's track plays, seeks to its last seconds; the player then gives way to the
 * conclusion screen.
 */
export async function seekToTheEnd(page) {
  await page.getByTestId('playback-play-pause').waitFor({ state: 'visible', timeout: 20_000 });
  // Seek only once the track plays: its time moves on.
  const first = await page.getByTestId('playback-elapsed').innerText();
  await page.waitForFunction((shown) => document.querySelector('[data-testid="playback-elapsed"]')?.textContent !== shown, first, { timeout: 15_000 });
  await page.waitForTimeout(500);
  const bar = page.getByTestId('playback-progress');
  await bar.waitFor({ state: 'visible' });
  const box = await bar.boundingBox();
  await bar.click({ position: { x: box.width * 0.97, y: box.height / 2 } });
  await page.getByTestId('conclusion-page').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The user's push-reminder records that are on, once there is at least one. */
export const activeReminders = (uid) =>
  eventually(
    async () => (await storedDocuments(`users/${uid}/reminders`)).filter((record) => record.isActive === true),
    (records) => records.length > 0,
    'the active reminders',
  );

/** "HH:mm" of the page's local time of day `local` ("HH:mm"), in UTC, as the page's clock converts it today. */
export const utcTimeOnPage = (page, local) =>
  page.evaluate((text) => {
    const [hour, minute] = text.split(':').map(Number);
    const date = new Date();
    date.setHours(hour, minute, 0, 0);
    const two = (n) => String(n).padStart(2, '0');
    return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
  }, local);

/**
 * Only these screens of the app are left in the navigation stack: the web build keeps the screens
 * beneath in the page, and takes a leaving screen out once its route's animation has ended.
 */
export async function expectOnlyScreens(page, shown, gone) {
  for (const id of shown) await page.getByTestId(id).waitFor({ state: 'visible', timeout: 15_000 });
  const left = () => page.evaluate((ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null), gone);
  try {
    await page.waitForFunction((ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"]`) === null), gone, { timeout: 5_000 });
  } catch (error) {
    throw new Error(`These screens are still in the stack: ${JSON.stringify(await left())}`, { cause: error });
  }
}

/** The snack bar shown now stands clear of what `locator` finds: their boxes do not overlap. */
export async function expectSnackBarClearOf(page, locator) {
  const bar = await page.getByTestId('snack-bar').boundingBox();
  const other = await locator.boundingBox();
  if (bar === null || other === null) throw new Error(`Nothing to compare: the snack bar at ${JSON.stringify(bar)}, ${locator} at ${JSON.stringify(other)}`);
  const overlaps = bar.y < other.y + other.height && other.y < bar.y + bar.height && bar.x < other.x + other.width && other.x < bar.x + bar.width;
  if (overlaps) throw new Error(`The snack bar (${JSON.stringify(bar)}) covers ${locator} (${JSON.stringify(other)})`);
}

/**
 * The page behaves as a browser without a share dialog, and copies to a clipboard of its own. The
 * walks run side by side in one browser, whose clipboard they would otherwise share: one walk could
 * read what another one copied.
 */
export async function withoutShareSheet(page) {
  await page.evaluate(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
    let copied = '';
    const clipboard = {
      writeText: async (text) => {
        copied = String(text);
      },
      readText: async () => copied,
    };
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
  });
}
