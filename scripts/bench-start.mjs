#!/usr/bin/env node
// `npm run bench:start`: how long the web app takes from navigation to its first screen, next to a
// bare Expo web page (bench/bare) built by the same toolchain.
//
//   node scripts/bench-start.mjs [--no-export] [--runs N] [--app-dist DIR]
//
// Each load is cold: a new Chromium with an empty profile, so no HTTP or code cache. The time is the
// page's own performance.now() when the first screen's text first appears in document.body.innerText,
// i.e. measured from navigation start. Exports go to .tmp/bench/ (--no-export reuses them);
// --app-dist measures an existing export of the app instead (e.g. one built from another branch).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { translation } from '../test/browser/support.mjs';
import { launchChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
const appDist = option('--app-dist');

const targets = [
  {
    name: 'app',
    projectRoot: '.',
    outDir: appDist ?? '.tmp/bench/app-dist',
    given: appDist !== undefined,
    text: translation('en', 'login_page.sign_up_with_email_button'),
  },
  { name: 'bare', projectRoot: 'bench/bare', outDir: '.tmp/bench/bare-dist', text: 'Hello' },
];

const timeoutMs = 30_000;

// Runs in the page before any of its scripts: notes when `text` first shows, and what led up to it.
function watchForText(text) {
  const found = () => {
    if (window.__firstScreen !== undefined || !document.body?.innerText.includes(text)) return;
    const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script');
    window.__firstScreen = {
      textMs: performance.now(),
      scriptLoadedMs: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
    observer.disconnect();
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldLoad(url, text) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: timeoutMs });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

for (const target of targets) {
  const dir = path.resolve(root, target.outDir);
  if (target.given) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${target.outDir} holds no index.html`);
    continue;
  }
  if (args.includes('--no-export') && existsSync(path.join(dir, 'index.html'))) continue;
  console.log(`Exporting ${target.name} (${target.projectRoot}) to ${target.outDir} ...`);
  const code = await exportWeb({ outDir: dir, projectRoot: target.projectRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0) {
    console.error(`expo export of ${target.name} failed (exit code ${code})`);
    process.exit(1);
  }
}

const servers = await Promise.all(targets.map((target) => serveStatic(path.resolve(root, target.outDir), 0)));
const samples = new Map(targets.map((target) => [target.name, []]));
try {
  // Alternate the two so that a slow moment of the machine falls on both alike.
  for (let run = 0; run < runs; run += 1) {
    for (const [index, target] of targets.entries()) {
      samples.get(target.name).push(await coldLoad(servers[index].url, target.text));
    }
  }
} finally {
  await Promise.all(servers.map((server) => server.close()));
}

const ms = (value) => `${Math.round(value)} ms`;
const summary = {};
for (const target of targets) {
  const list = samples.get(target.name);
  const textMs = median(list.map((sample) => sample.textMs));
  summary[target.name] = textMs;
  const scriptLoaded = median(list.map((sample) => sample.scriptLoadedMs));
  const kb = Math.round(list[0].scriptBytes / 1024);
  console.log(
    `${target.name.padEnd(5)} first screen ${ms(textMs)} (runs: ${list.map((sample) => Math.round(sample.textMs)).join(', ')}); ` +
      `script ${kb} KB loaded at ${ms(scriptLoaded)}, then ${ms(textMs - scriptLoaded)} to the text`,
  );
}
console.log(
  `first screen: app ${ms(summary.app)}, bare ${ms(summary.bare)}, ratio ${(summary.app / summary.bare).toFixed(2)}x`,
);
