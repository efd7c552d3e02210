#!/usr/bin/env node
// Runs every test tier in order and sums them up. The emulators are started once (and stopped again)
// for the tiers that need the backend. The last line is the total: "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run, withEmulators } from './with-emulators.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.tmp');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

/** A tier that is one check: it counts as one passed or one failed test. */
const single = (command, args, env) => async () => {
  const code = await run(command, args, env);
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
};

function readCounts(file, passedKey, failedKey) {
  try {
    const summary = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: summary[passedKey] ?? 0, failed: summary[failedKey] ?? 0 };
  } catch {
    return undefined;
  }
}

const jestTier = (projects, extraArgs = []) => async () => {
  const output = path.join(tmp, `jest-${projects[0]}.json`);
  rmSync(output, { force: true });
  const code = await run(bin('jest'), ['--selectProjects', ...projects, '--json', '--outputFile', output, ...extraArgs]);
  const counts = readCounts(output, 'numPassedTests', 'numFailedTests') ?? { passed: 0, failed: 0 };
  // A suite that fails to load has no failed test of its own; count it so the run stays red.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
};

const browserTier = async () => {
  const output = path.join(tmp, 'browser-summary.json');
  rmSync(output, { force: true });
  const code = await run(process.execPath, ['scripts/browser-test.mjs'], { BROWSER_TEST_SUMMARY: output });
  const counts = readCounts(output, 'passed', 'failed') ?? { passed: 0, failed: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
};

// The phone bundles compile against the local emulators: a release build must name its backend
// (scripts/release-settings.cjs), and this one is only built to show that the native code compiles.
// Built from a cleared cache like the web export (scripts/export-web.mjs), hence Metro's "Bundler cache is empty".
const nativeExport = (platform) =>
  single(
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', path.join(tmp, `export-${platform}`), '--clear'],
    { ...expoEnv, EXPO_PUBLIC_BACKEND: 'local' },
  );

const localTiers = [
  ['typecheck', single(bin('tsc'), ['--noEmit'])],
  ['lint', single(bin('eslint'), ['.', '--max-warnings', '0'])],
  // The screens and logic, and the device adapters on each phone platform.
  ['unit', jestTier(['ui', 'phone-ios', 'phone-android'])],
];
const backendTiers = [
  // One emulator serves every test file: a few workers keep it responsive.
  ['integration', jestTier(['integration'], ['--maxWorkers=4'])],
  ['browser', browserTier],
];
const bundleTiers = [
  ['android bundle', nativeExport('android')],
  ['ios bundle', nativeExport('ios')],
];

async function runTiers(tiers, results) {
  for (const [name, tier] of tiers) {
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    const counts = await tier();
    results.push({ name, ...counts, seconds: Math.round((Date.now() - started) / 1000) });
  }
}

mkdirSync(tmp, { recursive: true });
const results = [];
await runTiers(localTiers, results);
try {
  await withEmulators(() => runTiers(backendTiers, results), { seed: true });
} catch (error) {
  console.error('The local backend could not start:', error);
  results.push({ name: 'local backend', passed: 0, failed: 1, seconds: 0 });
}
await runTiers(bundleTiers, results);

console.log('\n=== summary ===');
for (const { name, passed, failed, seconds } of results) {
  console.log(`${name.padEnd(16)} ${String(passed).padStart(4)} passed ${String(failed).padStart(3)} failed  ${seconds}s`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
