#!/usr/bin/env node
// `npm run bench:player-renders`: 200 position reports of a playing session through the audio player
// screen (jest, the screen tests' set-up), with a render counter on each of its parts. Prints each
// part's renders per report against its goal: only the seek bar with its times follows the
// position; the background image, the guide header and the bottom buttons render at most once per
// track change (0.01 per report at most).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onceAtMost = 0.01;
/** The most renders per report each part may take; null: it follows the position (about one a report). */
const goals = {
  'seek bar and times': null,
  'playback buttons': onceAtMost,
  'background image': onceAtMost,
  'guide header': onceAtMost,
  'download button': onceAtMost,
  'background-sound button': onceAtMost,
  'like button': onceAtMost,
  'share button': onceAtMost,
  'information button': onceAtMost,
};

const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-player-renders-'));
const resultFile = path.join(dir, 'result.json');
try {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const code = await new Promise((resolve) => {
    const child = spawn(jest, ['-c', 'bench/player-renders/jest.config.js', '--silent'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_RESULT_FILE: resultFile },
    });
    child.once('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  if (code !== 0) throw new Error(`the bench failed (exit code ${code})`);
  const { reports, renders } = JSON.parse(readFileSync(resultFile, 'utf8'));
  console.log(`Audio player: renders per position report (${reports} reports)`);
  let over = 0;
  for (const [part, goal] of Object.entries(goals)) {
    const perReport = (renders[part] ?? 0) / reports;
    const met = goal === null || perReport <= goal;
    if (!met) over += 1;
    const target = goal === null ? 'follows the position' : `goal ≤ ${goal}`;
    console.log(`  ${part.padEnd(26)} ${perReport.toFixed(3).padStart(6)}   ${target.padEnd(20)} ${met ? 'ok' : 'OVER'}`);
  }
  console.log(over === 0 ? 'Every part meets its goal.' : `${over} part(s) over their goal.`);
  process.exitCode = over === 0 ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
