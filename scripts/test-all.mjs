#!/usr/bin/env node
// Runs every test tier in order and sums them up. The emulators are started once (and stopped again)
// for the tiers that need the backend. The last line is the total: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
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

/** Runs jest with a JSON report; answers its exit code and the report (undefined if none came). */
async function runJest(projects, args, report, env) {
  const output = path.join(tmp, `${report}.json`);
  rmSync(output, { force: true });
  const code = await run(bin('jest'), ['--selectProjects', ...projects, '--json', '--outputFile', output, ...args], env);
  try {
    return { code, report: JSON.parse(readFileSync(output, 'utf8')) };
  } catch {
    return { code, report: undefined };
  }
}

/** Passed and failed tests of some files of a report. A file that failed to load or run counts as one failed test. */
function countFiles(testResults) {
  const counts = { passed: 0, failed: 0 };
  for (const file of testResults) {
    const failed = file.assertionResults.filter((test) => test.status === 'failed').length;
    counts.passed += file.assertionResults.filter((test) => test.status === 'passed').length;
    counts.failed += file.status === 'failed' && failed === 0 ? 1 : failed;
  }
  return counts;
}

function countRun({ code, report }) {
  const counts = report ? countFiles(report.testResults) : { passed: 0, failed: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

const jestTier = (projects, extraArgs = []) => async () => countRun(await runJest(projects, extraArgs, `jest-${projects[0]}`));

// One Firestore emulator serves every integration test file, and now and then it garbles a stream
// (test/integration/reconnectGarbledListenStream.js). The hook names each file that ran into one, and a
// garbled Write stream shows in the failure; such a file that failed runs once more, on its own, and
// its second run counts. Every other failure counts as it stands.

// What the SDK asserts when the first answer on a Write stream arrives garbled.
const garbledWriteStream = /FIRESTORE \([\d.]+\) INTERNAL ASSERTION FAILED: Unexpected state \(ID: da08\)/;

const integrationTier = async () => {
  const hiccups = path.join(tmp, 'emulator-hiccups.txt');
  rmSync(hiccups, { force: true });
  const env = { EMULATOR_HICCUPS_FILE: hiccups };
  const args = ['--maxWorkers=4'];
  const first = await runJest(['integration'], args, 'jest-integration', env);
  if (first.code === 0 || !first.report) return countRun(first);

  const garbled = new Set(existsSync(hiccups) ? readFileSync(hiccups, 'utf8').split('\n').map((line) => line.split('\t')[0]) : []);
  const again = first.report.testResults
    .filter((file) => file.status === 'failed' && (garbled.has(file.name) || garbledWriteStream.test(file.message)))
    .map((file) => file.name);
  if (again.length === 0) return countRun(first);
  console.log(`\nThese test files failed after a garbled emulator stream, and run once more:\n${again.map((file) => `  ${path.relative(root, file)}`).join('\n')}\n`);
  // One file alone runs in jest's own process, which the Firebase clients' open connections would keep alive.
  const second = await runJest(['integration'], [...args, '--forceExit', '--runTestsByPath', ...again], 'jest-integration-again', env);
  const kept = countFiles(first.report.testResults.filter((file) => !again.includes(file.name)));
  const rerun = countRun(second);
  return { passed: kept.passed + rerun.passed, failed: kept.failed + rerun.failed };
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
  // The Android and iOS projects (expo prebuild, offline) hold what the device adapters need.
  ['native', jestTier(['native'])],
];
const backendTiers = [
  // One emulator serves every test file: a few workers keep it responsive.
  ['integration', integrationTier],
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
