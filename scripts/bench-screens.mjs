#!/usr/bin/env node
// `npm run bench:screens`: how long the web build's screens keep a person waiting after a tap, on
// the seeded emulators in headless Chromium. Each path is timed from the tap to the first frame in
// which the opened screen's content is laid out, every path in the same run and each run in a fresh
// browser context (a new session):
//   about (baseline)  settings' "about", a plain push of a screen that waits for nothing: its rows
//   do it later       the onboarding suggestion's "do it later", the reminder screen's confirm button
//   quote share       home's quote of the day, the sharing screen's first card
//   details           a course card on home, the details screen with the course's name (its list of
//                     sessions, which a cold cache reads from the database, is printed apart)
//   player            a session on the details screen, the audio player's controls
// The moments are taken in the page (the tap's event time, then a check in every animation frame, at
// the time the check runs), so nothing of the driver's own round trips counts. What the screens'
// design fixes is not waiting and is taken out: the cards' press feedback, which opens their screen
// 180 ms after the tap, and the 300 ms scroll of home to its top before the sharing screen opens; the
// choreography on top of the content (a route's fade, the details screen's opening second, the
// players' controls shown after 1.5 s, the sharing screen's entrance) does not hold the content's
// layout and is not counted.
// Beside each figure: the longest task that held the page's main thread between the tap and the
// content (while one runs no frame is drawn, and an entrance stands still), and for the sharing
// screen when its header had slid into place and its capture of home (the screenshot card) was
// ready, which may follow the first frame. Goal: each path at most 1.5x the baseline push.
//
//   node scripts/bench-screens.mjs [--runs N] [--no-export] [--app-dist DIR] [--smoke]
//
// --runs (5 by default) runs of every path; each figure is the median over the runs. The export goes
// to .tmp/bench/screens-dist, built as the browser tests build theirs (--no-export reuses it; --app-dist
// measures an existing export instead).
// The bench starts the emulators and loads the demo content into them, or uses running ones as they
// are. --smoke: one run, the figures printed, the goals not judged.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { countOption, judge, median, option, root, smoke, verdict } from '../bench/support.mjs';
import { createAccount, settle, translation } from '../test/browser/support.mjs';
import { launchChromium } from './chromium.mjs';
import { emulatorsRunning } from './emulators.mjs';
import { exportWeb, testBuildEnv } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';
import { withEmulators } from './with-emulators.mjs';

const runs = smoke ? 1 : countOption('--runs', 5);
const appDist = path.resolve(root, option('--app-dist', '.tmp/bench/screens-dist'));
const goal = 1.5;
/** The cards' press feedback: their screen opens this long after the tap (see mobile_app/UI/BoucingWidget.tsx). */
const cardPressMs = 180;
/** Home scrolls to its top for this long before the sharing screen opens (see mobile_app/Pages/HomeQuoteShare.ts). */
const quoteScrollMs = 300;
const en = (key) => translation('en', key);
const stepTimeoutMs = 20_000;
const contextOptions = { locale: 'en-US', viewport: { width: 390, height: 844 } };

// Runs in the page before its scripts: the time of each tap, and the long tasks of the main thread.
function recordTapsAndTasks() {
  window.__bench = { tap: null, tasks: [] };
  addEventListener('pointerdown', (event) => (window.__bench.tap = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
}

/**
 * In the page: resolves, in the first animation frame after the next tap in which each of `wanted`
 * (name to a selector, optionally the text the element shows, and whether it must stand in place:
 * its top edge on the screen) is laid out, with the times of those frames after the tap, and the
 * main thread's long tasks since the tap (their start after the tap, and their length).
 */
function untilLaidOut(wanted) {
  const laidOut = ({ selector, text, inPlace }) =>
    [...document.querySelectorAll(selector)].some((element) => {
      if (text !== undefined && element.textContent !== text) return false;
      const box = element.getBoundingClientRect();
      if (inPlace && box.top < -0.5) return false;
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
    });
  window.__bench.tap = null;
  const seen = {};
  return new Promise((resolve) => {
    // The time the check runs (not the frame's own time stamp, which a long task would leave behind).
    const frame = () => {
      const now = performance.now();
      const { tap } = window.__bench;
      if (tap !== null) {
        for (const [name, spec] of Object.entries(wanted)) if (seen[name] === undefined && laidOut(spec)) seen[name] = now - tap;
        if (Object.keys(wanted).every((name) => seen[name] !== undefined)) {
          const tasks = window.__bench.tasks.filter((task) => task.start + task.duration > tap).map((task) => ({ start: task.start - tap, duration: task.duration }));
          resolve({ ...seen, tasks });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The longest of `tasks` (see untilLaidOut) that ran before `until`, after the tap. */
const longestTaskBefore = (tasks, until) => Math.max(0, ...tasks.filter((task) => task.start < until).map((task) => task.duration));

/** Taps `target` (a locator) and resolves with the moments of `wanted` after the tap (see untilLaidOut). */
async function timeTap(page, target, wanted) {
  await target.waitFor({ state: 'visible', timeout: stepTimeoutMs });
  const moments = page.evaluate(untilLaidOut, wanted);
  await target.click();
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${Object.keys(wanted).join(', ')} not laid out within ${stepTimeoutMs} ms of the tap`)), stepTimeoutMs);
  });
  const found = await Promise.race([moments, timeout]).finally(() => clearTimeout(timer));
  const { tasks, ...times } = found;
  return { ...times, longestTask: longestTaskBefore(tasks, times.content), tasks };
}

const testId = (id) => `[data-testid="${id}"]`;

/** Until home has shown its sections and the header, which plays in after them, stands still. */
async function untilHomeSettled(page) {
  await page.getByTestId('home-section-meditations').waitFor({ state: 'visible', timeout: stepTimeoutMs });
  await page.waitForFunction(
    () => {
      for (let each = document.querySelector('[data-testid="home-quote"]'); each !== null; each = each.parentElement) {
        const style = getComputedStyle(each);
        if (Number(style.opacity) < 0.99 || (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1,/.test(style.transform))) return false;
      }
      return true;
    },
    undefined,
    { timeout: stepTimeoutMs },
  );
  await settle(page);
}

async function newPage(browser, url) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(recordTapsAndTasks);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** A signed-in session on home: the quote shared, then settings, then a course and one of its sessions. */
async function signedInPaths(browser, url) {
  const account = await createAccount('bench-screens');
  const { context, page } = await newPage(browser, url);
  try {
    await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click({ timeout: stepTimeoutMs });
    await page.getByLabel(en('login_page.form.email')).fill(account.email);
    await page.getByLabel(en('login_page.form.password')).fill(account.password);
    await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
    await untilHomeSettled(page);

    const share = await timeTap(page, page.getByTestId('home-quote'), {
      content: { selector: `[data-testid^="quote-card-"] ${testId('quote-text')}` },
      header: { selector: testId('share-quote-header'), inPlace: true },
      // The capture of home comes after the first frame; the screenshot card shows it once it has come.
      capture: { selector: testId('card-file-background') },
    });
    await settle(page);
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('share-quote-header').waitFor({ state: 'detached', timeout: stepTimeoutMs });
    await untilHomeSettled(page);

    await page.getByTestId('main-menu-tab-settings').click();
    const about = page.getByText(en('settings_page.menus.about'), { exact: true });
    await about.waitFor({ state: 'visible', timeout: stepTimeoutMs });
    await settle(page);
    const aboutPush = await timeTap(page, about, { content: { selector: 'div', text: en('about_page.menus.work_with_us') } });
    await settle(page);
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('about-page').waitFor({ state: 'detached', timeout: stepTimeoutMs });
    await page.getByTestId('main-menu-tab-home').click();
    await untilHomeSettled(page);

    const card = page.getByTestId('home-section-meditations').locator('[data-testid^="card-medium-"]', { hasText: 'First steps' }).first();
    await card.scrollIntoViewIfNeeded();
    const details = await timeTap(page, card.locator('img, [data-testid]').first(), {
      content: { selector: testId('details-name'), text: 'First steps' },
      sessions: { selector: testId('element-card-experience_page_standard_1') },
    });
    // The details screen's opening second, then its content fades in.
    await page.waitForTimeout(2500);
    const session = page.getByTestId('card-small-experience_page_standard_1');
    await session.scrollIntoViewIfNeeded();
    const player = await timeTap(page, session, { content: { selector: testId('playback-play-pause') } });
    return {
      about: { ...aboutPush, fixed: 0 },
      share: { ...share, fixed: quoteScrollMs, captureTask: longestTaskBefore(share.tasks, share.capture) },
      details: { ...details, fixed: cardPressMs },
      player: { ...player, fixed: cardPressMs },
    };
  } finally {
    await context.close();
  }
}

/** A new account through onboarding to its suggestion, put off. */
async function doItLaterPath(browser, url) {
  const { context, page } = await newPage(browser, url);
  try {
    const email = `bench-screens-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
    await page.getByText(en('login_page.sign_up_with_email_button'), { exact: true }).click({ timeout: stepTimeoutMs });
    await page.getByLabel(en('login_page.form.name')).fill('Bench Screens');
    await page.getByLabel(en('login_page.form.email')).fill(email);
    await page.getByLabel(en('login_page.form.create_password')).fill('secret123');
    await page.getByText(en('login_page.sign_up').toUpperCase(), { exact: true }).click();
    await page.getByTestId('onboarding-reason-mindfulness').waitFor({ state: 'visible', timeout: stepTimeoutMs });
    await page.waitForTimeout(1900);
    await page.getByTestId('onboarding-reason-mindfulness').click();
    await page.getByText(en('onboarding_reasons_page.continue_button'), { exact: true }).click();
    await page.getByTestId('onboarding-proficiency-none').waitFor({ state: 'visible', timeout: stepTimeoutMs });
    await page.waitForTimeout(1500);
    await page.getByTestId('onboarding-proficiency-none').click();
    await page.getByTestId('onboarding-proficiency-selected-page').waitFor({ state: 'visible', timeout: stepTimeoutMs });
    await page.waitForTimeout(1500);
    await page.getByText(en('onboarding_reasons_page.continue_button'), { exact: true }).last().click();
    await page.getByTestId('onboarding-suggestion-card').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const later = await timeTap(page, page.getByText(en('do_it_later'), { exact: true }), {
      content: { selector: 'div', text: en('meditation_reminder_page.onboarding.btn_text') },
    });
    return { ...later, fixed: 0 };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
/** The time a path kept a person waiting: tap to content, less what its design fixes. */
const waiting = (moments) => moments.content - moments.fixed;
const paths = [
  ['about (baseline)', 'about'],
  ['do it later', 'later'],
  ['quote share', 'share'],
  ['details', 'details'],
  ['player', 'player'],
];

async function measure() {
  const served = await serveStatic(appDist, 0);
  const browser = await launchChromium();
  const samples = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const signedIn = await signedInPaths(browser, served.url);
      const later = await doItLaterPath(browser, served.url);
      samples.push({ ...signedIn, later });
      const sample = { ...signedIn, later };
      console.log(`run ${run + 1}: ${paths.map(([label, name]) => `${label} ${ms(waiting(sample[name]))}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return samples;
}

function summarise(samples) {
  const of = (name, read) => median(samples.map((sample) => read(sample[name])));
  const baseline = of('about', waiting);
  console.log(
    `\n${runs} run${runs === 1 ? '' : 's'}; medians: tap to the opened screen's content, less the fixed delays of the path's design; ` +
      `goal ≤ ${goal.toFixed(1)}x the baseline push`,
  );
  let met = true;
  for (const [label, name] of paths) {
    const waited = of(name, waiting);
    const ratio = waited / baseline;
    const judged = name !== 'about';
    if (judged && ratio > goal) met = false;
    const fixed = samples[0][name].fixed;
    const runsList = samples.map((sample) => Math.round(waiting(sample[name]))).join(', ');
    console.log(
      `${label.padEnd(17)} ${ms(waited).padStart(7)}  ${ratio.toFixed(2)}x${judged ? ` (goal ≤ ${goal.toFixed(1)}x)${verdict(ratio <= goal)}` : ''}` +
        `${fixed > 0 ? `  (tap to content ${ms(of(name, (moments) => moments.content))}, of it fixed ${ms(fixed)})` : ''}` +
        `  longest task ${ms(of(name, (moments) => moments.longestTask))}  (runs ${runsList} ms)`,
    );
  }
  console.log(`  details: its sessions laid out ${ms(of('details', (moments) => moments.sessions))} after the tap (a database read on a cold cache)`);
  console.log(
    `  quote share: header in place ${ms(of('share', (moments) => moments.header))} and capture of home ready ` +
      `${ms(of('share', (moments) => moments.capture))} after the tap (it may follow the first frame), ` +
      `longest task until then ${ms(of('share', (moments) => moments.captureTask))}`,
  );
  return met;
}

if (!process.argv.includes('--no-export') && option('--app-dist') === undefined) {
  console.log(`Exporting the app to ${path.relative(root, appDist)} ...`);
  const code = await exportWeb({ outDir: appDist, env: testBuildEnv(), stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0) throw new Error(`expo export failed (exit code ${code})`);
}
if (!existsSync(path.join(appDist, 'index.html'))) throw new Error(`${path.relative(root, appDist)} holds no export of the app`);
// Running emulators are used as they are (the test run has seeded them); others are started and seeded.
const seed = !(await emulatorsRunning());
const samples = await withEmulators(measure, { seed });
judge(summarise(samples));
