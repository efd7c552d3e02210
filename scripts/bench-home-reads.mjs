#!/usr/bin/env node
// `npm run bench:home-reads`: one home screen on the seeded emulators with a cold content cache (the
// daily list, the ten sections, the guides their cards name), its documents read at the gateway
// beside the documents it needs: each card's own (a course in two sections is two cards, each from
// its own query), each guide the cards name that no guide card shows, and the history and like
// entries read to find the resume and favourite cards. Goal: none read twice, a ratio of at most 1.0.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.0;

const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-home-reads-'));
const resultFile = path.join(dir, 'result.json');
try {
  const code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['scripts/with-emulators.mjs', '--seed', '--', path.join('node_modules', '.bin', 'jest'), '-c', 'bench/home-reads/jest.config.js', '--silent'],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, BENCH_RESULT_FILE: resultFile } },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('exit', (exitCode, signal) => {
      if (exitCode !== 0) process.stderr.write(errors);
      resolve(signal ? 1 : (exitCode ?? 1));
    });
  });
  if (code !== 0) throw new Error(`the bench failed (exit code ${code})`);
  const { reads, needed } = JSON.parse(readFileSync(resultFile, 'utf8'));
  const ratio = reads / needed;
  console.log(`home screen: ${reads} documents read for ${needed} needed: ratio ${ratio.toFixed(2)} (goal ≤ ${goal.toFixed(1)})`);
  process.exitCode = ratio <= goal ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
