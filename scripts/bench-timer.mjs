#!/usr/bin/env node
// `npm run bench:timer`: how late the unguided timer's bells ring under a busy event loop, next to
// bare timers. One run drives the engine on real timers through a 20-minute timed session with a
// bell every minute, while a reference sets one timeout per due time from the same start; both share
// one synthetic render load. It prints each bell's lateness, the maximum and 95th percentile of each,
// and the engine's over the reference's. Not part of the test tiers.
//
//   node scripts/bench-timer.mjs [--fast]      (--fast: the session on a clock 20 times faster, about a minute)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fast = process.argv.includes('--fast');
const jest = path.join(root, 'node_modules', '.bin', 'jest');

const child = spawn(jest, ['--config', 'bench/timer/jest.config.js', '--silent', '--runInBand'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BENCH_TIMER_SPEED: fast ? '20' : '1' },
});
child.on('exit', (code) => process.exit(code ?? 1));
