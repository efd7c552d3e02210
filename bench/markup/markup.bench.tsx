// Builds the views of information texts through the markup renderer: two well-formed shapes (one
// long paragraph, many short elements) and malformed ones (tags that never close, "<" that open
// nothing), each at 10, 40 and 100 KB. Writes the median time of each to BENCH_RESULT_FILE, measured
// on the process's high-resolution clock after a warm-up, with a garbage collection before each run.
// BENCH_SMOKE=1: tiny texts, one run each, no warm-up.
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { MarkupHandler } from '../../mobile_app/Tools/MarkupHandler';

const smoke = process.env.BENCH_SMOKE === '1';
const sizes = smoke ? [1_000, 4_000, 10_000] : [10_000, 40_000, 100_000];
const runs = smoke ? 1 : 40;
/** Warm-up: at least this many runs, and at least this long, before the timed runs of each text. */
const warmUpRuns = smoke ? 0 : 10;
const warmUpMs = smoke ? 0 : 200;

// A collection between runs keeps one run's garbage out of the next one's time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const repeated = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));

const shapes: { name: string; malformed: boolean; make: (bytes: number) => string }[] = [
  {
    name: 'one long paragraph',
    malformed: false,
    make: (bytes) => `<p>${repeated('Breathe in slowly, <b>hold</b>, and <i>let go</i> of <a href="https://www.example.com/a">the day</a>. ', bytes)}</p>`,
  },
  {
    name: 'many short elements',
    malformed: false,
    make: (bytes) => repeated('<h>REST</h><p>Sit <b>still</b>.</p><i>soft</i><b>strong</b><br></br><img src="https://img.example.com/a.jpg"></img>', bytes),
  },
  { name: 'unclosed "<p><"', malformed: true, make: (bytes) => repeated('<p><', bytes) },
  { name: 'closings without ">"', malformed: true, make: (bytes) => repeated('</', bytes) },
  { name: 'paragraph of stray "<"', malformed: true, make: (bytes) => `<p>${repeated('1 < 2 and <b ', bytes)}</p>` },
  { name: 'unclosed links on a line', malformed: true, make: (bytes) => `<p>${repeated('<h><a href="x">', bytes)}</p>` },
];

function timeOnce(text: string): number {
  collectGarbage();
  const started = process.hrtime.bigint();
  new MarkupHandler(text, () => undefined).getWidgets();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function medianMs(text: string): number {
  const warmUpEnd = performance.now() + warmUpMs;
  for (let run = 0; run < warmUpRuns || performance.now() < warmUpEnd; run += 1) timeOnce(text);
  const times = Array.from({ length: runs }, () => timeOnce(text)).sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 === 1 ? times[middle]! : (times[middle - 1]! + times[middle]!) / 2;
}

it('times the markup', () => {
  const result = {
    smoke,
    runs,
    sizes,
    shapes: shapes.map(({ name, malformed, make }) => ({ name, malformed, medians: sizes.map((bytes) => medianMs(make(bytes))) })),
  };
  writeFileSync(process.env.BENCH_RESULT_FILE ?? 'markup-bench.json', JSON.stringify(result));
});
