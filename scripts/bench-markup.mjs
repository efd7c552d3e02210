#!/usr/bin/env node
// `npm run bench:markup`: builds the views of information texts of 10, 40 and 100 KB through the
// markup renderer (jest, the screen tests' set-up): two well-formed shapes and four malformed ones.
// Prints the median of 40 runs of each, on a high-resolution clock after a warm-up, with its goals:
// ten times the text at most about 12x the time, and a malformed 40 KB text at most 2x the time of
// the faster well-formed one. Exits non-zero when a goal is missed or the bench breaks.
//
//   node scripts/bench-markup.mjs --smoke   tiny texts, one run each: figures printed, goals not judged
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';

const scalingGoal = 12;
const malformedGoal = 2;

const kilobytes = (bytes) => `${bytes / 1000} KB`;
const ms = (value) => `${value.toFixed(2).padStart(8)} ms`;

function report({ sizes, runs, shapes }) {
  const [small, middle, large] = sizes;
  console.log(`Markup: time to build the views, median of ${runs} run${runs === 1 ? '' : 's'}${smoke ? ' (smoke: goals not judged)' : ''}`);
  const wellFormed = Math.min(...shapes.filter((shape) => !shape.malformed).map((shape) => shape.medians[1]));
  let missed = 0;
  const judged = (ratio, goal) => {
    if (ratio > goal) missed += 1;
    return verdict(ratio <= goal);
  };
  for (const { name, malformed, medians } of shapes) {
    const scaling = medians[2] / medians[0];
    const columns = sizes.map((bytes, index) => `${kilobytes(bytes)} ${ms(medians[index])}`).join('   ');
    let line = `  ${name.padEnd(26)} ${columns}   ${kilobytes(large)}/${kilobytes(small)} ${scaling.toFixed(1).padStart(5)}x (goal ≤ ${scalingGoal}x)${judged(scaling, scalingGoal)}`;
    if (malformed) {
      const against = medians[1] / wellFormed;
      line += `   ${kilobytes(middle)} against well-formed ${against.toFixed(2).padStart(5)}x (goal ≤ ${malformedGoal}x)${judged(against, malformedGoal)}`;
    }
    console.log(line);
  }
  return missed;
}

const figures = await runJestBench('bench/markup/jest.config.js', { env: { BENCH_SMOKE: smoke ? '1' : '0' } });
judge(report(figures) === 0);
