#!/usr/bin/env node
// `npm run bench:browse-grid`: a browse chip of 200 courses through the browse screen (jest, the
// screen tests' set-up), its limit raised to 200 by pull-ups. Prints the course cards mounted at the
// first render, at the end of the list and after one scroll back to the top, against the 200 records.
// Goal: the mounted cards stay near the visible rows plus the list's render window (under a quarter
// of the records), and a pull-up mounts only the new rows.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-browse-grid-'));
const resultFile = path.join(dir, 'result.json');
try {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const code = await new Promise((resolve) => {
    const child = spawn(jest, ['-c', 'bench/browse-grid/jest.config.js', '--silent'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_RESULT_FILE: resultFile },
    });
    child.once('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  if (code !== 0) throw new Error(`the bench failed (exit code ${code})`);
  const r = JSON.parse(readFileSync(resultFile, 'utf8'));
  const goal = r.records / 4;
  const line = (label, value, ok) => console.log(`  ${label.padEnd(44)} ${String(value).padStart(4)} / ${r.records}   ${ok ? 'ok' : 'OVER'}`);
  console.log(`Browse grid: course cards mounted (limit raised to ${r.limitReached}, 2 per row)`);
  line('at the first render (limit 8)', r.firstRender, r.firstRender <= 8);
  line('at the end of the list', r.atTheEnd, r.atTheEnd < goal);
  line('after one scroll back to the top', r.afterOneScroll, r.afterOneScroll < goal);
  console.log(`  mounted by that scroll: ${r.mountedByTheScroll}; by the first pull-up (8 to 12): ${r.pullUpMounts} (the 4 new cards)`);
  const met = r.atTheEnd < goal && r.afterOneScroll < goal && r.pullUpMounts <= 4;
  console.log(met ? `Goal met: under a quarter of the records (${goal}) mounted, and a pull-up mounts only new rows.` : 'Goal missed.');
  process.exitCode = met ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
