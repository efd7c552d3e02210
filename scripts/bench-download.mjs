#!/usr/bin/env node
// `npm run bench:download`: a 64 MB and a 256 MB media file from one 127.0.0.1 host, downloaded by
// the download store (Node build, a listener subscribed) and by a bare Node pipe into a file, side by
// side in one process. Prints each run, the throughput ratio (store over bare pipe) and the memory
// each took, beside the goals: at least 0.9x the bare pipe, and memory flat from 64 MB to 256 MB.
// (The web build's store has its own bench: npm run bench:web-download.)
//
//   node scripts/bench-download.mjs [--runs N] [--smoke]
//
// Each run is a fresh process (jest, the integration tests' Node build) that first downloads 8 MB
// each way to warm up, then the measured file each way, alternating from run to run which goes
// first. Memory is the process's peak resident memory over what it held just before the download.
// The host sends a repeated 1 MB pattern, so it holds no file in memory; downloads go to the
// temporary directory.
import { countOption, judge, MB, median, signed, smoke, startMediaHost, runJestBench, verdict } from '../bench/support.mjs';

const runs = smoke ? 1 : countOption('--runs', 3);
const sizesMb = smoke ? [1, 4] : [64, 256];
const warmUpMb = smoke ? 0.5 : 8;
const goal = { ratio: 0.9, memoryGrowthMb: 16 };
const ways = ['store', 'bare'];

const host = await startMediaHost();
const mbps = ({ bytes, seconds }) => bytes / MB / seconds;
const fixed = (value, digits = 0) => value.toFixed(digits);

const summary = {};
try {
  for (const sizeMb of sizesMb) {
    const measured = { store: [], bare: [], notifications: [] };
    // Alternate which goes first, so that a slow moment of the machine falls on both alike.
    for (let n = 0; n < runs; n += 1) {
      const result = await runJestBench('bench/download/jest.config.js', {
        args: ['--runInBand'],
        env: {
          BENCH_BASE_URL: host.base,
          BENCH_MEDIA_PATH: `/media-${sizeMb}.mp3`,
          BENCH_WARM_UP_PATH: `/media-${warmUpMb}.mp3`,
          BENCH_ORDER: (n % 2 === 0 ? ways : [...ways].reverse()).join(','),
        },
      });
      for (const way of ways) {
        if (result[way].bytes !== Math.round(sizeMb * MB)) throw new Error(`The ${way} download of ${sizeMb} MB wrote ${result[way].bytes} bytes`);
        measured[way].push(result[way]);
      }
      measured.notifications.push(result.notifications);
    }
    const speed = (way) => median(measured[way].map(mbps));
    const peak = (way) => Math.max(...measured[way].map((run) => run.memoryMb));
    summary[sizeMb] = { ratio: speed('store') / speed('bare'), store: peak('store'), bare: peak('bare') };
    console.log(
      `${sizeMb} MB: store ${fixed(speed('store'))} MB/s (runs: ${measured.store.map((run) => fixed(mbps(run))).join(', ')}), ` +
        `bare pipe ${fixed(speed('bare'))} MB/s (runs: ${measured.bare.map((run) => fixed(mbps(run))).join(', ')}); ` +
        `${median(measured.notifications)} notifications`,
    );
  }
} finally {
  await host.close();
}

console.log(`\nNode download store against a bare pipe into a file (${runs} run${runs === 1 ? '' : 's'} of each)`);
let met = true;
for (const sizeMb of sizesMb) {
  const { ratio, store, bare } = summary[sizeMb];
  met &&= ratio >= goal.ratio;
  console.log(
    `  ${`${sizeMb} MB`.padEnd(7)} throughput ratio ${fixed(ratio, 2)}x (goal ≥ ${goal.ratio}x)${verdict(ratio >= goal.ratio)}; ` +
      `peak memory over the start: store ${signed(store)} MB, bare pipe ${signed(bare)} MB`,
  );
}
const [small, large] = sizesMb.map((size) => summary[size]);
const growth = large.store - small.store;
const flat = growth <= goal.memoryGrowthMb;
met &&= flat;
console.log(
  `  store memory, ${sizesMb[1]} MB over ${sizesMb[0]} MB: ${signed(growth)} MB (bare pipe: ${signed(large.bare - small.bare)} MB); ` +
    `goal: flat, at most +${goal.memoryGrowthMb} MB${verdict(flat)}`,
);
judge(met);
