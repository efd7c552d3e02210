#!/usr/bin/env node
// `npm run bench:home-reads`: one home screen on the seeded emulators with a cold content cache (the
// daily list, the ten sections, and the guides their cards name, each card asking as its section's
// answer comes), then the same screen again on the warm cache. Every document read at the gateway
// is traced to the part of the screen that read it. Cold: the reads beside the distinct documents,
// with each repeated read and the rule that reads it again; the goal is one read per document apart
// from the repeats those rules make (recent activity reads its courses afresh, two fetches of one id
// that overlap both read, and a section's query reads every document of its answer, also one that
// another section's query read). Warm: no read but those made on every screen (the user's own
// history and like entries, and recent activity's courses).
//
//   node scripts/bench-home-reads.mjs [--smoke]
//
// It starts the emulators and loads the demo content into them, or reloads it into running ones;
// --smoke (not judged) reads running emulators as they are, as the test run has seeded them.
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';
import { emulatorsRunning } from './emulators.mjs';

const goal = 1.0;
const seed = !(smoke && (await emulatorsRunning()));
const { cold, warm } = await runJestBench('bench/home-reads/jest.config.js', {
  command: [process.execPath, 'scripts/with-emulators.mjs', ...(seed ? ['--seed'] : []), '--'],
});

const named = cold.repeated.flatMap((document) => document.reads.filter((read) => read.rule !== null && !read.rule.startsWith('AVOIDABLE')));
const ratio = (cold.reads - named.length) / cold.distinct;
console.log(`cold home screen: ${cold.reads} documents read, ${cold.distinct} distinct (${(cold.reads / cold.distinct).toFixed(2)} reads each)`);
for (const { path: document, reads } of cold.repeated) {
  console.log(`  ${document}, read ${reads.length} times:`);
  for (const { by, byId, rule } of reads) console.log(`    ${by} (${byId ? 'by id' : 'query'})${rule === null ? '' : `: ${rule}`}`);
}
const byRule = [...new Set(named.map((read) => read.rule))].map((rule) => `${named.filter((read) => read.rule === rule).length} ${rule}`);
console.log(`  repeats by rule: ${byRule.join('; ') || 'none'}`);
console.log(`  reads per document apart from those ${named.length}: ${ratio.toFixed(2)} (goal ≤ ${goal.toFixed(1)})${verdict(ratio <= goal)}`);

const fresh = warm.reads.filter((read) => read.rule !== null);
const cached = warm.reads.filter((read) => read.rule === null);
console.log(`warm home screen: ${warm.reads.length} documents read, ${fresh.length} of them on every screen by rule:`);
for (const rule of new Set(fresh.map((read) => read.rule))) console.log(`    ${fresh.filter((read) => read.rule === rule).length}: ${rule}`);
console.log(`  others: ${cached.length} (goal 0)${verdict(cached.length === 0)}${cached.map((read) => `\n    ${read.path} by ${read.by}`).join('')}`);
judge(ratio <= goal && cached.length === 0);
