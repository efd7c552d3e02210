#!/usr/bin/env node
// `npm run bench:web-download`: the web build's download store in headless Chromium, against a bare
// fetch piped into the same origin-private file system in the same page, for a 64 MB and a 256 MB
// media file from one 127.0.0.1 host. Prints each run, the throughput ratio (store over bare fetch)
// and the memory each took, beside the goals: at least 0.9x the bare fetch, and memory flat from
// 64 MB to 256 MB.
//
//   node scripts/bench-web-download.mjs [--runs N] [--smoke]
//
// The page (bench/web-download/page.ts) is exported like the web build, with the app's own Metro
// set-up, so the store runs as the web build has it; one host serves the page and the media (a
// repeated 1 MB pattern). Both ways run in one page of a browser profile on disk (a context without
// one keeps its files in memory), after a small download of each that warms it up: first the timed
// runs, alternating which goes first, then one run of each with its memory sampled every 50 ms (the
// page's live JavaScript memory, garbage collected at each sample, and its process's resident
// memory), each figure the peak over the start. The goal judges the live memory.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { countOption, judge, MB, median, root, signed, smoke, startMediaHost, verdict } from '../bench/support.mjs';
import { launchChromiumWithProfile } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

const runs = smoke ? 1 : countOption('--runs', 5);
const sizesMb = smoke ? [1, 4] : [64, 256];
const warmUpMb = smoke ? 0.5 : 8;
const goal = { ratio: 0.9, memoryGrowthMb: 16 };
const ways = ['bare', 'store'];

/** Exports the page as the web build is exported (scripts/export-web.mjs); answers the folder. */
async function exportPage() {
  const dir = path.join(root, '.tmp', 'bench', 'web-download-dist');
  const code = await exportWeb({ outDir: dir, projectRoot: 'bench/web-download', stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0) throw new Error(`expo export of the bench page failed (exit code ${code})`);
  return dir;
}

/** Chromium's processes: those under this one, from /proc (Linux; none elsewhere), each marked when it renders pages. */
async function chromiumProcesses() {
  let entries;
  try {
    entries = await readdir('/proc');
  } catch {
    return [];
  }
  const children = new Map();
  for (const entry of entries.filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold blanks: the fields after it are what counts.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended meanwhile.
    }
  }
  const found = [];
  const visit = async (id) => {
    for (const child of children.get(id) ?? []) {
      const commandLine = await readFile(`/proc/${child}/cmdline`, 'utf8').catch(() => '');
      found.push({ pid: child, renderer: commandLine.includes('--type=renderer') });
      await visit(child);
    }
  };
  await visit(process.pid);
  return found;
}

/** The resident memory of the processes, in MB (0 for those that ended). */
async function residentMb(processes) {
  let kb = 0;
  for (const { pid } of processes) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(await readFile(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // The process ended meanwhile.
    }
  }
  return kb / 1024;
}

/** The page's live JavaScript memory, in MB: collected first, then its heap, what its embedder keeps for it, and its buffers' bytes. */
async function liveMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize = 0, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return (usedSize + embedderHeapUsedSize + backingStorageSize) / MB;
}

/**
 * Runs `download` while sampling memory every 50 ms; answers the peaks over the start: the page's
 * live JavaScript memory and its process's resident memory. (Collecting garbage at each sample costs
 * time, so the timed runs are not sampled.)
 */
async function sampled(cdp, renderers, download) {
  const sample = async () => ({ live: await liveMb(cdp), process: await residentMb(renderers) });
  const before = await sample();
  const peak = { ...before };
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      for (const [key, value] of Object.entries(await sample())) peak[key] = Math.max(peak[key], value);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    await download();
    return { live: peak.live - before.live, process: peak.process - before.process };
  } finally {
    sampling = false;
    await sampler;
  }
}

const mbps = ({ bytes, ms }) => bytes / MB / (ms / 1000);
const fixed = (value, digits = 0) => value.toFixed(digits);

console.log('Exporting the bench page as the web build is exported ...');
const host = await startMediaHost({ site: await exportPage() });
mkdirSync(path.join(root, '.tmp', 'bench'), { recursive: true });
// A profile on disk, as people's browsers have: a context without one keeps its files in memory.
const profile = mkdtempSync(path.join(root, '.tmp', 'bench', 'profile-'));
const context = await launchChromiumWithProfile(profile);
const summary = {};
try {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks for /favicon.ico by itself, and the page has none.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  await page.goto(host.base);
  await page.waitForFunction(() => window.downloadBench !== undefined, undefined, { timeout: 10_000 }).catch((error) => {
    throw new Error(`The bench page did not start${errors.length > 0 ? `:\n${errors.join('\n')}` : ''}`, { cause: error });
  });
  const cdp = await context.newCDPSession(page);
  const renderers = (await chromiumProcesses()).filter((entry) => entry.renderer);
  const download = async (way, sizeMb) => {
    const run = await page.evaluate(([w, p]) => window.downloadBench[w](p), [way, `/media-${sizeMb}.mp3`]);
    if (run.bytes !== Math.round(sizeMb * MB)) throw new Error(`The ${way} download of ${sizeMb} MB wrote ${run.bytes} bytes`);
    return run;
  };
  for (const way of ways) await download(way, warmUpMb);

  for (const sizeMb of sizesMb) {
    const timed = { store: [], bare: [] };
    // Alternate which goes first, so that a slow moment of the machine falls on both alike.
    for (let n = 0; n < runs; n += 1) {
      for (const way of n % 2 === 0 ? ways : [...ways].reverse()) timed[way].push(await download(way, sizeMb));
    }
    const memory = {};
    for (const way of ways) memory[way] = await sampled(cdp, renderers, () => download(way, sizeMb));
    const speed = (way) => median(timed[way].map(mbps));
    summary[sizeMb] = { ratio: speed('store') / speed('bare'), memory };
    console.log(
      `${sizeMb} MB: store ${fixed(speed('store'))} MB/s (runs: ${timed.store.map((run) => fixed(mbps(run))).join(', ')}), ` +
        `bare fetch ${fixed(speed('bare'))} MB/s (runs: ${timed.bare.map((run) => fixed(mbps(run))).join(', ')})`,
    );
  }
  if (errors.length > 0) throw new Error(`The bench page reported errors:\n${errors.join('\n')}`);
} finally {
  await context.close();
  await host.close();
  rmSync(profile, { recursive: true, force: true });
}

console.log(`\nWeb download store against a bare fetch into the private file system (${runs} run${runs === 1 ? '' : 's'} of each)`);
const memoryText = ({ live, process }) => `live JavaScript ${signed(live)} MB, page's process ${signed(process)} MB`;
let met = true;
for (const sizeMb of sizesMb) {
  const { ratio, memory } = summary[sizeMb];
  met &&= ratio >= goal.ratio;
  console.log(`  ${`${sizeMb} MB`.padEnd(7)} throughput ratio ${fixed(ratio, 2)}x (goal ≥ ${goal.ratio}x)${verdict(ratio >= goal.ratio)}`);
  console.log(`          memory at its peak: store ${memoryText(memory.store)}; bare fetch ${memoryText(memory.bare)}`);
}
const [small, large] = sizesMb.map((size) => summary[size].memory);
const growth = (way) => ({ live: large[way].live - small[way].live, process: large[way].process - small[way].process });
// The process's resident memory keeps what the allocator holds on to, so the goal judges the live memory.
const flat = growth('store').live <= goal.memoryGrowthMb;
met &&= flat;
console.log(
  `  store memory, ${sizesMb[1]} MB over ${sizesMb[0]} MB: ${memoryText(growth('store'))} (bare fetch: ${memoryText(growth('bare'))}); ` +
    `goal: live memory flat, at most +${goal.memoryGrowthMb} MB${verdict(flat)}`,
);
judge(met);
