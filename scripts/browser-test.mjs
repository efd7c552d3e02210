#!/usr/bin/env node
// The browser tier: the web export, served on 127.0.0.1, driven in headless Chromium.
//
//   node scripts/browser-test.mjs [--no-export | --export-only] [--headed]
//
// Exports the app to .tmp/web-dist first, unless --no-export is given (reuse the last export there)
// or BROWSER_TEST_DIST names an existing export; --export-only stops after the export (the test run
// exports while other tiers run). Screenshots go to .tmp/screenshots/. The last line
// is "browser: N passed, N failed"; BROWSER_TEST_SUMMARY, when set, names a file that receives the
// same counts as JSON. BROWSER_TEST_SUITES (names joined by commas) runs only those suites.
//
// Tests live in test/browser/, one file per concern, each exporting `tests`: a list of
// { name, run(t) } (add `allowErrors: true` where console errors are expected). `t` offers:
//   t.openApp({ locale, path, viewport })  a page in a fresh browser context, loaded with the app
//   t.expectText(page, text, timeoutMs)    waits until the text is visible
//   t.screenshot(page, name)               saves .tmp/screenshots/<name>.png
//   t.baseUrl, t.browser                   for anything else
// Any page error or console error on a page from t.openApp fails the test.
//
// The tests run side by side, BROWSER_TEST_WORKERS at a time (a quarter of the machine's cores by
// default, at least 2), in any order, in one browser and one backend. So every test:
//   - signs in with accounts of its own, made for it (support.mjs: createAccount), and writes only
//     under them; a seeded account (the demo accounts of seed/demoAccount.mjs) belongs to the one
//     test that uses it, and the seeded catalogue is only read;
//   - reads nothing another test writes, and leaves nothing another test reads;
//   - opens its pages through t.openApp, each in a browser context of its own (its own storage,
//     network conditions and permissions);
//   - names its screenshots uniquely;
//   - waits for what it checks (t.expectText, waitFor) with room for a busy machine, and waits a
//     fixed time only to give something that must not happen its chance.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tests as details } from '../test/browser/details.mjs';
import { tests as browse } from '../test/browser/browse.mjs';
import { tests as documentViewer } from '../test/browser/documentViewer.mjs';
import { tests as firstScreen } from '../test/browser/firstScreen.mjs';
import { tests as home } from '../test/browser/home.mjs';
import { tests as links } from '../test/browser/links.mjs';
import { tests as player } from '../test/browser/player.mjs';
import { tests as quoteCards } from '../test/browser/quoteCards.mjs';
import { tests as sessionInformation } from '../test/browser/sessionInformation.mjs';
import { tests as settings } from '../test/browser/settings.mjs';
import { tests as sharing } from '../test/browser/sharing.mjs';
import { tests as signingIn } from '../test/browser/signingIn.mjs';
import { tests as surveys } from '../test/browser/surveys.mjs';
import { tests as textSizes } from '../test/browser/textSizes.mjs';
import { tests as unguidedTimer } from '../test/browser/unguidedTimer.mjs';
import { tests as videoPlayer } from '../test/browser/videoPlayer.mjs';
import { tests as conclusion } from '../test/browser/conclusion.mjs';
import { tests as onboarding } from '../test/browser/onboarding.mjs';
import { tests as offlineRestart } from '../test/browser/offlineRestart.mjs';
import { expectText, recordErrors } from '../test/browser/support.mjs';
import { launchChromium } from './chromium.mjs';
import { exportWeb, testBuildEnv } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const suites = [
  ['firstScreen', firstScreen],
  ['signingIn', signingIn],
  ['settings', settings],
  ['player', player],
  ['videoPlayer', videoPlayer],
  ['documentViewer', documentViewer],
  ['sessionInformation', sessionInformation],
  ['home', home],
  ['sharing', sharing],
  ['quoteCards', quoteCards],
  ['surveys', surveys],
  ['textSizes', textSizes],
  ['unguidedTimer', unguidedTimer],
  ['details', details],
  ['conclusion', conclusion],
  ['onboarding', onboarding],
  ['browse', browse],
  ['links', links],
  ['offlineRestart', offlineRestart],
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenshotDir = path.join(root, '.tmp', 'screenshots');
const testTimeoutMs = 60_000;
// A phone-sized window: the app is laid out for phones.
const phoneViewport = { width: 390, height: 844 };

const flags = new Set(process.argv.slice(2));

function workerCount() {
  const given = process.env.BROWSER_TEST_WORKERS;
  if (given === undefined) return Math.max(2, Math.floor(os.availableParallelism() / 4));
  const count = Number(given);
  if (!Number.isInteger(count) || count < 1) throw new Error(`BROWSER_TEST_WORKERS=${given} is not a whole number of at least 1`);
  return count;
}

function finish(passed, failed) {
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (process.env.BROWSER_TEST_SUMMARY) {
    writeFileSync(process.env.BROWSER_TEST_SUMMARY, `${JSON.stringify({ passed, failed })}\n`);
  }
  process.exit(failed === 0 ? 0 : 1);
}

async function webBuild() {
  const given = process.env.BROWSER_TEST_DIST;
  if (given) {
    const dir = path.resolve(root, given);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`BROWSER_TEST_DIST=${given} holds no index.html`);
    return dir;
  }
  const dir = path.join(root, '.tmp', 'web-dist');
  if (flags.has('--no-export')) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error('--no-export, but .tmp/web-dist holds no export yet');
    return dir;
  }
  console.log('Exporting the web build to .tmp/web-dist ...');
  const code = await exportWeb({ outDir: dir, env: testBuildEnv() });
  if (code !== 0) throw new Error(`expo export failed (exit code ${code})`);
  return dir;
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runTest(browser, baseUrl, test) {
  const contexts = [];
  const errors = [];
  const t = {
    browser,
    baseUrl,
    expectText,
    async openApp({ locale = 'en-US', path: pagePath = '/', viewport = phoneViewport } = {}) {
      const context = await browser.newContext({ locale, viewport });
      contexts.push(context);
      const page = await context.newPage();
      recordErrors(page, errors);
      await page.goto(new URL(pagePath, baseUrl).href);
      return page;
    },
    async screenshot(page, name) {
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
  };
  try {
    await withTimeout(test.run(t), testTimeoutMs, 'the test');
    if (!test.allowErrors && errors.length > 0) throw new Error(`the app reported errors:\n${errors.join('\n')}`);
  } finally {
    await Promise.all(contexts.map((context) => context.close().catch(() => {})));
  }
}

/** Runs every test, `workers` at a time, printing each as it ends; answers the counts. */
async function runAll(browser, baseUrl, tests, workers) {
  let passed = 0;
  let failed = 0;
  let next = 0;
  const worker = async () => {
    while (next < tests.length) {
      const { suite, test } = tests[next];
      next += 1;
      const started = Date.now();
      try {
        await runTest(browser, baseUrl, test);
        passed += 1;
        console.log(`  ✓ ${suite} › ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${suite} › ${test.name} (${Date.now() - started} ms)\n    ${String(error?.message ?? error).replaceAll('\n', '\n    ')}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, tests.length) }, worker));
  return { passed, failed };
}

if (flags.has('--export-only')) {
  try {
    await webBuild();
    process.exit(0);
  } catch (error) {
    console.error(error?.message ?? error);
    process.exit(1);
  }
}

let served;
let browser;
let passed = 0;
let failed = 0;
try {
  const workers = workerCount();
  const dir = await webBuild();
  served = await serveStatic(dir, 0);
  browser = await launchChromium({ headless: !flags.has('--headed') });
  const only = process.env.BROWSER_TEST_SUITES?.split(',');
  const tests = suites
    .filter(([name]) => only === undefined || only.includes(name))
    .flatMap(([suite, list]) => list.map((test) => ({ suite, test })));
  console.log(`\n${tests.length} tests, ${workers} at a time`);
  const started = Date.now();
  ({ passed, failed } = await runAll(browser, served.url, tests, workers));
  console.log(`\nbrowser tests: ${Math.round((Date.now() - started) / 1000)} s`);
} catch (error) {
  // Nothing could run (no build, no browser): one failure, so the tier cannot pass empty.
  console.error(`The browser tests could not run: ${error?.message ?? error}`);
  failed += 1;
} finally {
  await browser?.close().catch(() => {});
  await served?.close();
}
console.log('');
finish(passed, failed);
