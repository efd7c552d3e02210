#!/usr/bin/env node
// `npm run bench:home-reads`: one home screen on the seeded emulators with a cold content cache (the
// daily list, the ten sections, the guides their cards name), its documents read at the gateway
// beside the documents it needs: each card's own (a course in two sections is two cards, each from
// its own query), each guide the cards name that no guide card shows, and the history and like
// entries read to find the resume and favourite cards. Goal: none read twice, a ratio of at most 1.0.
//
//   node scripts/bench-home-reads.mjs [--smoke]
//
// It starts the emulators and loads the demo content into them, or reloads it into running ones;
// --smoke (not judged) reads running emulators as they are, as the test run has seeded them.
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';
import { emulatorsRunning } from './emulators.mjs';

const goal = 1.0;
const seed = !(smoke && (await emulatorsRunning()));
const { reads, needed } = await runJestBench('bench/home-reads/jest.config.js', {
  command: [process.execPath, 'scripts/with-emulators.mjs', ...(seed ? ['--seed'] : []), '--'],
});
const ratio = reads / needed;
console.log(`home screen: ${reads} documents read for ${needed} needed: ratio ${ratio.toFixed(2)} (goal ≤ ${goal.toFixed(1)})${verdict(ratio <= goal)}`);
judge(ratio <= goal);
