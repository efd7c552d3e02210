#!/usr/bin/env node
// `npm run bench:start`: how fast the web app starts, next to a bare Expo web page (bench/bare) built
// by the same toolchain.
//
//   node scripts/bench-start.mjs [--no-export] [--repeats N] [--loads N] [--app-dist DIR] [--no-signed-in] [--smoke]
//
// The moments, each reported by the page itself: a performance mark set in the frame that first draws
// it (mobile_app/Tools/StartUpMarks.ts; the bare page marks its text the same way), passed out through
// a binding that the browser calls, so nothing polls inside the page:
//   loading frame     the welcome screen's first frame (background and loading animation);
//   controls          the welcome tab's controls (the sign-up button), after the start-up continuation;
//   signed-in return  the main menu, for the demo account signed in earlier in the same browser profile.
// Both the controls and the main menu come only after the router's fixed wait for the link that opened
// the app. The page marks when that wait begins and ends (a build without those marks has no such wait),
// and the bench prints the wait apart, each moment with the wait taken out, and where the wait begins
// and what follows it until the controls (and the main menu).
// Also the bytes of JavaScript that had arrived when the loading frame (the bare page's text) was drawn.
//
// Every load is cold: a new Chromium on a new profile, without HTTP or code cache; a signed-in load
// starts from a copy of the signed-in profile with its caches removed. A repeat is --loads loads of
// each (7 by default), app and bare alternating so that a slow moment of the machine falls on both;
// each moment of a repeat is the median of its loads, and its ratio is to the bare page's median of
// the same repeat. The result is the median over --repeats repeats (3 by default) with their range.
// The signed-in return needs the local backend: the bench starts the emulators (or uses running ones)
// unless --no-signed-in is given. Exports go to .tmp/bench/ (--no-export reuses them); --app-dist
// measures an existing export of the app instead (e.g. one built from another branch). --smoke: one
// load of each, figures not judged, and running emulators are used as they are (not seeded again).
//
// Goals, printed beside the figures (ratios to the bare page): the loading frame at most 1.5x, the
// controls without the fixed wait at most 1.3x, the signed-in return without it at most 2.0x. Each
// moment's slowest load is printed beside the median of all its loads, and may take at most twice
// that (the bare page's too is printed, as the machine's own spread, and not judged).
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { countOption, judge, median, option, root, smoke, verdict } from '../bench/support.mjs';
import { demoAccount } from '../seed/demoAccount.mjs';
import { translation } from '../test/browser/support.mjs';
import { launchChromium, launchChromiumWithProfile } from './chromium.mjs';
import { emulatorsRunning } from './emulators.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';
import { withEmulators } from './with-emulators.mjs';

const args = process.argv.slice(2);
const repeats = smoke ? 1 : countOption('--repeats', 3);
const loads = smoke ? 1 : countOption('--loads', 7);
const appDist = option('--app-dist');
const signedIn = !args.includes('--no-signed-in');

// The names the pages mark (mobile_app/Tools/StartUpMarks.ts, bench/bare/index.js).
const marks = {
  loadingFrame: 'tervani:loading-frame',
  controls: 'tervani:controls',
  mainMenu: 'tervani:main-menu',
  linkWaitStart: 'tervani:link-wait-start',
  linkWaitEnd: 'tervani:link-wait-end',
  bareText: 'bare:text',
};
/** Marked before the moments they precede, so they have been reported when those have; absent in a build without the wait. */
const linkWaitMarks = [marks.linkWaitStart, marks.linkWaitEnd];

const targets = {
  app: { projectRoot: '.', outDir: appDist ?? '.tmp/bench/app-dist', given: appDist !== undefined },
  bare: { projectRoot: 'bench/bare', outDir: '.tmp/bench/bare-dist' },
};

const loadTimeoutMs = 30_000;
/** The most each moment may take, as a ratio to the bare page's text. */
const goals = { loadingFrame: 1.5, controlsLessWait: 1.3, mainMenuLessWait: 2.0 };
/** The most any one load may take, as a ratio to the median of all loads of its moment. */
const slowestGoal = 2.0;
const contextOptions = { locale: 'en-US', viewport: { width: 390, height: 844 } };
const en = (key) => translation('en', key);

// Runs in the page before any of its scripts: hands each of `names`, when marked, to the binding,
// with the bytes of the scripts that had arrived by then.
function reportMarks(names) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!names.includes(entry.name)) continue;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((resource) => resource.initiatorType === 'script' && resource.responseEnd <= entry.startTime);
      window.__startUpMark({ name: entry.name, ms: entry.startTime, scriptBytes: scripts.reduce((sum, resource) => sum + resource.decodedBodySize, 0) });
    }
  }).observe({ type: 'mark', buffered: true });
}

/**
 * Opens `url` in `context` and resolves with the reports of `wanted` marks once all have come, with
 * those of the `alsoSeen` marks that came before.
 */
async function collectMarks(context, url, wanted, alsoSeen = []) {
  const reports = new Map();
  let done;
  const all = new Promise((resolve) => (done = resolve));
  await context.exposeFunction('__startUpMark', (report) => {
    reports.set(report.name, report);
    if (wanted.every((name) => reports.has(name))) done();
  });
  await context.addInitScript(reportMarks, [...wanted, ...alsoSeen]);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: no ${wanted.filter((name) => !reports.has(name)).join(', ')} within ${loadTimeoutMs} ms`)), loadTimeoutMs);
  });
  await Promise.race([all, timeout]).finally(() => clearTimeout(timer));
  return Object.fromEntries(reports);
}

async function coldLoad(url, wanted, alsoSeen) {
  const browser = await launchChromium();
  try {
    return await collectMarks(await browser.newContext(contextOptions), url, wanted, alsoSeen);
  } finally {
    await browser.close();
  }
}

// What Chromium keeps of earlier loads, besides the pages' own storage.
const profileCaches = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'];

/** A profile in which the demo account signed in through the log-in tab and reached the main menu. */
async function signedInProfile(url) {
  const dir = mkdtempSync(path.join(root, '.tmp', 'bench', 'profile-'));
  const context = await launchChromiumWithProfile(dir, contextOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByText(`  ${en('login_page.login')}  `, { exact: true }).click({ timeout: loadTimeoutMs });
    await page.getByLabel(en('login_page.form.email')).fill(demoAccount.email);
    await page.getByLabel(en('login_page.form.password')).fill(demoAccount.password);
    await page.getByText(en('login_page.login').toUpperCase(), { exact: true }).click();
    await page.getByTestId('main-menu').waitFor({ state: 'visible', timeout: loadTimeoutMs });
    // Left the way a person leaves the app: the page is hidden, and Firestore hands back its hold on
    // the profile's database. A browser that is only shut keeps that hold for 5 s, and a start in
    // those seconds waits for it as a second tab would, opening its channels only 4 to 8 s in.
    await page.goto('about:blank');
  } finally {
    await context.close();
  }
  return dir;
}

async function signedInLoad(url, profile) {
  const dir = mkdtempSync(path.join(root, '.tmp', 'bench', 'profile-'));
  cpSync(profile, dir, { recursive: true });
  for (const cache of profileCaches) rmSync(path.join(dir, 'Default', cache), { recursive: true, force: true });
  const context = await launchChromiumWithProfile(dir, contextOptions);
  try {
    return await collectMarks(context, url, [marks.mainMenu], linkWaitMarks);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The fixed link wait of a load, in ms; undefined when the page marked none. */
function linkWait(reports) {
  const [start, end] = linkWaitMarks.map((name) => reports[name]);
  return start !== undefined && end !== undefined ? end.ms - start.ms : undefined;
}

async function exportTargets() {
  for (const [name, target] of Object.entries(targets)) {
    const dir = path.resolve(root, target.outDir);
    if (target.given) {
      if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${target.outDir} holds no index.html`);
      continue;
    }
    if (args.includes('--no-export') && existsSync(path.join(dir, 'index.html'))) continue;
    console.log(`Exporting ${name} (${target.projectRoot}) to ${target.outDir} ...`);
    const code = await exportWeb({ outDir: dir, projectRoot: target.projectRoot, stdio: ['ignore', 'ignore', 'inherit'] });
    if (code !== 0) throw new Error(`expo export of ${name} failed (exit code ${code})`);
  }
}

/** The moments judged load by load: each load's time and place, over every repeat. */
const everyLoad = { bareText: [], loadingFrame: [], controlsLessWait: [], mainMenuLessWait: [] };

async function measure() {
  const [app, bare] = await Promise.all([targets.app, targets.bare].map((target) => serveStatic(path.resolve(root, target.outDir), 0)));
  const profile = signedIn ? await signedInProfile(app.url) : undefined;
  const results = [];
  try {
    for (let repeat = 0; repeat < repeats; repeat += 1) {
      const samples = {
        loadingFrame: [],
        controls: [],
        mainMenu: [],
        bareText: [],
        appBytes: [],
        bareBytes: [],
        linkWait: [],
        linkWaitStart: [],
        afterLinkWait: [],
        controlsLessWait: [],
        mainMenuWait: [],
        afterMainMenuWait: [],
        mainMenuLessWait: [],
      };
      for (let load = 0; load < loads; load += 1) {
        const appMarks = await coldLoad(app.url, [marks.loadingFrame, marks.controls], linkWaitMarks);
        samples.loadingFrame.push(appMarks[marks.loadingFrame].ms);
        samples.controls.push(appMarks[marks.controls].ms);
        samples.appBytes.push(appMarks[marks.loadingFrame].scriptBytes);
        const wait = linkWait(appMarks);
        if (wait !== undefined) {
          samples.linkWait.push(wait);
          samples.linkWaitStart.push(appMarks[marks.linkWaitStart].ms);
          samples.afterLinkWait.push(appMarks[marks.controls].ms - appMarks[marks.linkWaitEnd].ms);
          samples.controlsLessWait.push(appMarks[marks.controls].ms - wait);
        }
        const bareMarks = await coldLoad(bare.url, [marks.bareText]);
        samples.bareText.push(bareMarks[marks.bareText].ms);
        samples.bareBytes.push(bareMarks[marks.bareText].scriptBytes);
        if (profile !== undefined) {
          const signedInMarks = await signedInLoad(app.url, profile);
          samples.mainMenu.push(signedInMarks[marks.mainMenu].ms);
          const signedInWait = linkWait(signedInMarks);
          if (signedInWait !== undefined) {
            samples.mainMenuWait.push(signedInWait);
            samples.afterMainMenuWait.push(signedInMarks[marks.mainMenu].ms - signedInMarks[marks.linkWaitEnd].ms);
            samples.mainMenuLessWait.push(signedInMarks[marks.mainMenu].ms - signedInWait);
          }
        }
      }
      for (const [name, values] of Object.entries(everyLoad)) values.push(...samples[name].map((time, load) => ({ time, repeat, load })));
      const result = Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, values.length > 0 ? median(values) : undefined]));
      results.push(result);
      const lessWait = (value) => (value !== undefined ? ` (${ms(value)} ${ratio(value, result.bareText)} without it)` : '');
      const waited = (value) => (value !== undefined ? `, fixed wait ${ms(value)}` : '');
      console.log(
        `repeat ${repeat + 1}: bare ${ms(result.bareText)}; loading frame ${ms(result.loadingFrame)} (${ratio(result.loadingFrame, result.bareText)}), ` +
          `controls ${ms(result.controls)} (${ratio(result.controls, result.bareText)})${waited(result.linkWait)}${lessWait(result.controlsLessWait)}` +
          (profile !== undefined
            ? `, signed-in return ${ms(result.mainMenu)} (${ratio(result.mainMenu, result.bareText)})${waited(result.mainMenuWait)}${lessWait(result.mainMenuLessWait)}`
            : ''),
      );
    }
  } finally {
    await Promise.all([app, bare].map((server) => server.close()));
    if (profile !== undefined) rmSync(profile, { recursive: true, force: true });
  }
  return results;
}

const ms = (value) => `${Math.round(value)} ms`;
const ratio = (value, base) => `${(value / base).toFixed(2)}x`;

/** Prints the figures, each goal beside its own; answers whether every goal was met. */
function summarise(results) {
  const times = (key) => results.map((result) => result[key]);
  const spread = (values) => `${values.map((time) => Math.round(time)).join(', ')} ms`;
  let met = true;
  const line = (label, key, goal = goals[key]) => {
    const ratios = results.map((result) => result[key] / result.bareText);
    const ok = goal === undefined || median(ratios) <= goal;
    met &&= ok;
    console.log(
      `${label.padEnd(17)} ${ms(median(times(key))).padStart(7)}  ratio ${median(ratios).toFixed(2)}x ` +
        `(repeats ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x; ${spread(times(key))})` +
        (goal === undefined ? '' : `  goal ≤ ${goal.toFixed(1)}x${verdict(ok)}`),
    );
  };
  // The slowest single load of a moment beside the median of all its loads: a stall shows here. The
  // bare page's is the machine's own spread, printed and not judged.
  const slowest = (label, key, judged = true) => {
    const loadTimes = everyLoad[key];
    if (loadTimes.length === 0) return;
    const worst = loadTimes.reduce((slower, each) => (each.time > slower.time ? each : slower));
    const middle = median(loadTimes.map((each) => each.time));
    const ok = !judged || worst.time / middle <= slowestGoal;
    met &&= ok;
    console.log(
      `${label.padEnd(19)} slowest ${ms(worst.time)} (repeat ${worst.repeat + 1}, load ${worst.load + 1}) of ${loadTimes.length} ` +
        `load${loadTimes.length === 1 ? '' : 's'}, ${(worst.time / middle).toFixed(2)}x their median ${ms(middle)}` +
        (judged ? `  goal ≤ ${slowestGoal.toFixed(1)}x${verdict(ok)}` : ''),
    );
  };
  // A span of the app's own: no ratio, only its length over the repeats.
  const span = (label, key) => console.log(`${label.padEnd(17)} ${ms(median(times(key))).padStart(7)}  (repeats ${spread(times(key))})`);
  const hasLinkWait = results[0].linkWait !== undefined;
  console.log(`\n${repeats} repeat${repeats === 1 ? '' : 's'} of ${loads} cold load${loads === 1 ? '' : 's'} each; medians, ratios to the bare page of the same repeat`);
  console.log(`${'bare page text'.padEnd(17)} ${ms(median(results.map((result) => result.bareText))).padStart(7)}`);
  line('loading frame', 'loadingFrame');
  // A build without the fixed wait is judged on the moment itself.
  line('controls', 'controls', hasLinkWait ? undefined : goals.controlsLessWait);
  if (hasLinkWait) {
    span('  fixed link wait', 'linkWait');
    span('  wait begins at', 'linkWaitStart');
    span('  wait to controls', 'afterLinkWait');
    line('  without the wait', 'controlsLessWait');
  } else console.log('  (no fixed link wait marked in this build)');
  if (results[0].mainMenu !== undefined) {
    line('signed-in return', 'mainMenu', results[0].mainMenuWait === undefined ? goals.mainMenuLessWait : undefined);
    if (results[0].mainMenuWait !== undefined) {
      span('  fixed link wait', 'mainMenuWait');
      span('  wait to main menu', 'afterMainMenuWait');
      line('  without the wait', 'mainMenuLessWait');
    }
  }
  const kb = (key) => `${Math.round(median(results.map((result) => result[key])) / 1024)} KB`;
  console.log(`JavaScript loaded before the first frame: app ${kb('appBytes')}, bare ${kb('bareBytes')}`);
  console.log('Each load, against the median of all loads (without the fixed wait):');
  slowest('  bare page text', 'bareText', false);
  slowest('  loading frame', 'loadingFrame');
  slowest('  controls', 'controlsLessWait');
  slowest('  signed-in return', 'mainMenuLessWait');
  return met;
}

await exportTargets();
// A smoke run inside the test run finds the emulators running and seeded.
const seed = !(smoke && (await emulatorsRunning()));
const results = signedIn ? await withEmulators(measure, { seed }) : await measure();
judge(summarise(results));
