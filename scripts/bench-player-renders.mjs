#!/usr/bin/env node
// `npm run bench:player-renders`: 200 position reports of a playing session through the audio player
// screen (jest, the screen tests' set-up), with a render counter on each of its parts. Prints each
// part's renders per report against its goal: only the seek bar with its times follows the
// position; the background image, the guide header and the bottom buttons render at most once per
// track change (0.01 per report at most).
//
//   node scripts/bench-player-renders.mjs [--smoke]      (--smoke: 20 reports, not judged)
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';

const onceAtMost = 0.01;
/** The most renders per report each part may take; null: it follows the position (about one a report). */
const goals = {
  'seek bar and times': null,
  'playback buttons': onceAtMost,
  'background image': onceAtMost,
  'guide header': onceAtMost,
  'download button': onceAtMost,
  'background-sound button': onceAtMost,
  'like button': onceAtMost,
  'share button': onceAtMost,
  'information button': onceAtMost,
};

const { reports, renders } = await runJestBench('bench/player-renders/jest.config.js', { env: { BENCH_REPORTS: smoke ? '20' : '200' } });
console.log(`Audio player: renders per position report (${reports} reports)`);
let over = 0;
for (const [part, goal] of Object.entries(goals)) {
  const perReport = (renders[part] ?? 0) / reports;
  const met = goal === null || perReport <= goal;
  if (!met) over += 1;
  const target = goal === null ? 'follows the position' : `goal ≤ ${goal}`;
  console.log(`  ${part.padEnd(26)} ${perReport.toFixed(3).padStart(6)}   ${target}${verdict(met)}`);
}
if (!smoke) console.log(over === 0 ? 'Every part meets its goal.' : `${over} part(s) over their goal.`);
judge(over === 0);
