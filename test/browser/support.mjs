// What browser tests share: the app's own translation texts, and a page that records every error
// the app reports while it runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
