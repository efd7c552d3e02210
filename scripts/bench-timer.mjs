#!/usr/bin/env node
// `npm run bench:timer`: how late the unguided timer's bells ring under a busy event loop, next to
// bare timers. One run drives the engine on real timers through a 20-minute timed session with a
// bell every minute, while a reference sets one timeout per due time from the same start; both share
// one synthetic render load. It prints each bell's lateness, the maximum and 95th percentile of each,
// and the engine's over the reference's, beside the goal: the engine's worst and 95th-percentile
// lateness at most 1.25x the bare timeouts', or 2 ms over them (a ratio of two small figures swings
// widely).
//
//   node scripts/bench-timer.mjs [--fast] [--smoke]
//     --fast: the session on a clock 20 times faster, about a minute
//     --smoke: a 2-minute session on a clock 60 times faster, about 2 s, not judged
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';

const goal = { ratio: 1.25, orMs: 2 };
const speed = smoke ? 60 : process.argv.includes('--fast') ? 20 : 1;
const minutes = smoke ? 2 : 20;

const { sessionMinutes, dueTimes, engine, reference } = await runJestBench('bench/timer/jest.config.js', {
  args: ['--runInBand'],
  env: { BENCH_TIMER_SPEED: String(speed), BENCH_TIMER_MINUTES: String(minutes) },
});

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const worst = (values) => Math.max(...values);
const clockText = (ms) => {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};
const ms = (value, width) => value.toFixed(1).padStart(width);

console.log(`Unguided timer bells: ${sessionMinutes}-minute session, a bell every minute, clock ${speed}x; lateness in real ms`);
console.log('bell   due    engine  reference');
dueTimes.forEach((due, i) => console.log(`${String(i + 1).padStart(4)}  ${clockText(due).padStart(5)}  ${ms(engine[i], 6)}  ${ms(reference[i], 9)}`));
let met = true;
for (const [label, figure] of [
  ['max', worst],
  ['p95', (values) => percentile(values, 95)],
]) {
  const ratio = figure(engine) / figure(reference);
  const ok = figure(engine) - figure(reference) <= goal.orMs || (figure(reference) > 0 && ratio <= goal.ratio);
  met &&= ok;
  console.log(
    `${label.padEnd(12)} ${ms(figure(engine), 6)}  ${ms(figure(reference), 9)}   engine/reference ${ratio.toFixed(2)} (goal ≤ ${goal.ratio}, or ≤ ${goal.orMs} ms over)${verdict(ok)}`,
  );
}
const few = Math.min(5, engine.length);
console.log(`first ${few} mean ${ms(mean(engine.slice(0, few)), 6)}  ${ms(mean(reference.slice(0, few)), 9)}`);
console.log(`last ${few} mean  ${ms(mean(engine.slice(-few)), 6)}  ${ms(mean(reference.slice(-few)), 9)}`);
judge(met);
