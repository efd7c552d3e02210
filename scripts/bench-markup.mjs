#!/usr/bin/env node
// `npm run bench:markup`: builds the views of a 10 KB and a 100 KB information text through the
// markup renderer (jest, the screen tests' set-up), as one long paragraph and as many short
// elements, and prints the time ratio of each. Goal: at most about 12x for ten times the text.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 12;
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-markup-'));
const resultFile = path.join(dir, 'result.json');
try {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const code = await new Promise((resolve) => {
    const child = spawn(jest, ['-c', 'bench/markup/jest.config.js', '--silent'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_RESULT_FILE: resultFile },
    });
    child.once('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  if (code !== 0) throw new Error(`the bench failed (exit code ${code})`);
  const result = JSON.parse(readFileSync(resultFile, 'utf8'));
  console.log('Markup: time to build the views, 100 KB against 10 KB');
  let over = 0;
  for (const [shape, { small, large }] of Object.entries(result)) {
    const ratio = large / small;
    if (ratio > goal) over += 1;
    console.log(`  ${shape.padEnd(22)} 10 KB ${small.toFixed(2).padStart(8)} ms   100 KB ${large.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(1).padStart(5)}x   ${ratio <= goal ? 'ok' : 'OVER'} (goal ≤ ${goal}x)`);
  }
  process.exitCode = over === 0 ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
