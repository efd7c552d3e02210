#!/usr/bin/env node
// `npm run bench:browse-grid`: a browse chip of 200 courses through the browse screen (jest, the
// screen tests' set-up), its limit raised to 200 by pull-ups. Prints the course cards mounted at the
// first render, at the end of the list and after one scroll back to the top, against the 200 records.
// Goal: the mounted cards stay near the visible rows plus the list's render window (under a quarter
// of the records), and a pull-up mounts only the new rows.
//
//   node scripts/bench-browse-grid.mjs [--smoke]      (--smoke: 40 records, not judged)
import { judge, runJestBench, smoke, verdict } from '../bench/support.mjs';

const r = await runJestBench('bench/browse-grid/jest.config.js', { env: { BENCH_RECORDS: smoke ? '40' : '200' } });
const quarter = r.records / 4;
const line = (label, value, goal, met) =>
  console.log(`  ${label.padEnd(36)} ${String(value).padStart(4)} / ${r.records} (${(value / r.records).toFixed(2)})   goal ${goal}${verdict(met)}`);
console.log(`Browse grid: course cards mounted over the records (limit raised to ${r.limitReached}, 2 per row)`);
line('at the first render (limit 8)', r.firstRender, '≤ 8', r.firstRender <= 8);
line('at the end of the list', r.atTheEnd, `< ${quarter}`, r.atTheEnd < quarter);
line('after one scroll back to the top', r.afterOneScroll, `< ${quarter}`, r.afterOneScroll < quarter);
console.log(`  mounted by that scroll: ${r.mountedByTheScroll}`);
console.log(`  mounted by the first pull-up (8 to 12): ${r.pullUpMounts}   goal ≤ 4 (the new cards)${verdict(r.pullUpMounts <= 4)}`);
judge(r.firstRender <= 8 && r.atTheEnd < quarter && r.afterOneScroll < quarter && r.pullUpMounts <= 4);
