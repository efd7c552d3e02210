// Builds the views of information texts of 10 KB and 100 KB, in two shapes (one long paragraph, and
// many short elements), and writes the best time of each to BENCH_RESULT_FILE.
import { writeFileSync } from 'node:fs';

import { MarkupHandler } from '../../mobile_app/Tools/MarkupHandler';

const runs = 5;

function longParagraph(bytes: number): string {
  const unit = 'Breathe in slowly, <b>hold</b>, and <i>let go</i> of <a href="https://www.example.com/a">the day</a>. ';
  return `<p>${unit.repeat(Math.ceil(bytes / unit.length))}</p>`;
}

function manyElements(bytes: number): string {
  const unit = '<h>REST</h><p>Sit <b>still</b>.</p><i>soft</i><b>strong</b><br></br><img src="https://img.example.com/a.jpg"></img>';
  return unit.repeat(Math.ceil(bytes / unit.length));
}

function bestMs(text: string): number {
  let best = Infinity;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    new MarkupHandler(text, () => undefined).getWidgets();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

it('times the markup', () => {
  const result: Record<string, { small: number; large: number }> = {};
  for (const [shape, make] of [['one long paragraph', longParagraph], ['many short elements', manyElements]] as const) {
    bestMs(make(10_000)); // warm-up
    result[shape] = { small: bestMs(make(10_000)), large: bestMs(make(100_000)) };
  }
  writeFileSync(process.env.BENCH_RESULT_FILE ?? 'markup-bench.json', JSON.stringify(result));
});
