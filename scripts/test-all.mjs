#!/usr/bin/env node
// Runs every test tier and sums them up. The last line is the total: "N passed, N failed".
//
// Tiers run side by side, TEST_TIERS_AT_ONCE at a time (one for every five of the machine's cores by
// default, at least 1): each starts, in the order of `schedule`, once the steps it waits for have
// ended, and a tier of the backend once the emulators are up (they are started once, seeded, and
// stopped at the end). A tier's output is printed as one block when it ends, and written as it comes
// to .tmp/tiers/<tier>.log; the summary lists every tier with its time.
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildTemporaryDir } from './export-web.mjs';
import { run, withEmulators } from './with-emulators.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.tmp');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };
const webDist = path.join(tmp, 'web-dist');

/** A tier that is one check: it counts as one passed or one failed test. */
const single = (command, args, env) => async (io) => {
  const code = await io.run(command, args, env);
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
async function runJest(io, projects, args, report, env) {
  const output = path.join(tmp, `${report}.json`);
  rmSync(output, { force: true });
  const code = await io.run(bin('jest'), ['--selectProjects', ...projects, '--json', '--outputFile', output, ...args], env);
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

const jestTier =
  (projects, extraArgs = []) =>
  async (io) =>
    countRun(await runJest(io, projects, extraArgs, `jest-${projects[0]}`));

// One Firestore emulator serves every integration test file, and now and then it garbles a stream
// (test/integration/reconnectGarbledListenStream.js). The hook names each file that ran into one, and a
// garbled Write stream shows in the failure; such a file that failed runs once more, on its own, and
// its second run counts. Every other failure counts as it stands.

// What the SDK asserts when the first answer on a Write stream arrives garbled.
const garbledWriteStream = /FIRESTORE \([\d.]+\) INTERNAL ASSERTION FAILED: Unexpected state \(ID: da08\)/;

const integrationTier = async (io) => {
  const hiccups = path.join(tmp, 'emulator-hiccups.txt');
  rmSync(hiccups, { force: true });
  const env = { EMULATOR_HICCUPS_FILE: hiccups };
  const args = ['--maxWorkers=4'];
  const first = await runJest(io, ['integration'], args, 'jest-integration', env);
  if (first.code === 0 || !first.report) return countRun(first);

  const garbled = new Set(existsSync(hiccups) ? readFileSync(hiccups, 'utf8').split('\n').map((line) => line.split('\t')[0]) : []);
  const again = first.report.testResults
    .filter((file) => file.status === 'failed' && (garbled.has(file.name) || garbledWriteStream.test(file.message)))
    .map((file) => file.name);
  if (again.length === 0) return countRun(first);
  io.log(`\nThese test files failed after a garbled emulator stream, and run once more:\n${again.map((file) => `  ${path.relative(root, file)}`).join('\n')}\n`);
  // One file alone runs in jest's own process, which the Firebase clients' open connections would keep alive.
  const second = await runJest(io, ['integration'], [...args, '--forceExit', '--runTestsByPath', ...again], 'jest-integration-again', env);
  const kept = countFiles(first.report.testResults.filter((file) => !again.includes(file.name)));
  const rerun = countRun(second);
  return { passed: kept.passed + rerun.passed, failed: kept.failed + rerun.failed };
};

// The web build the browser tests and the start bench load, exported while other tiers run.
const webExportStep = single(process.execPath, ['scripts/browser-test.mjs', '--export-only']);

const browserTier = async (io) => {
  const output = path.join(tmp, 'browser-summary.json');
  rmSync(output, { force: true });
  const code = await io.run(process.execPath, ['scripts/browser-test.mjs', '--no-export'], { BROWSER_TEST_SUMMARY: output });
  const counts = readCounts(output, 'passed', 'failed') ?? { passed: 0, failed: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
};

/** What a bench's smoke run is given besides --smoke: the start and screens benches measure the export the browser tests load. */
const benchSmokeArgs = { 'bench-start.mjs': ['--app-dist', webDist], 'bench-screens.mjs': ['--app-dist', webDist] };

// Every bench in its smoke mode (scripts/bench-*.mjs --smoke: tiny sizes, one run, figures printed
// and not judged), one after another; each counts as one test, failed when the bench itself breaks.
const benchSmokeTier = async (io) => {
  const benches = readdirSync(path.join(root, 'scripts'))
    .filter((name) => /^bench-.+\.mjs$/.test(name))
    .sort();
  const counts = { passed: 0, failed: 0 };
  for (const bench of benches) {
    const script = path.join('scripts', bench);
    // Every bench has a smoke mode: one without it would rot unseen.
    if (!readFileSync(path.join(root, script), 'utf8').includes('--smoke')) {
      counts.failed += 1;
      io.log(`\n--- ${bench}: it has no smoke mode (--smoke), so nothing checks that it still runs`);
      continue;
    }
    io.log(`\n--- ${bench} --smoke`);
    const code = await io.run(process.execPath, [script, '--smoke', ...(benchSmokeArgs[bench] ?? [])]);
    if (code === 0) counts.passed += 1;
    else {
      counts.failed += 1;
      io.log(`${bench} --smoke failed (exit code ${code})`);
    }
  }
  return counts;
};

// The phone bundles compile against the local emulators: a release build must name its backend
// (scripts/release-settings.cjs), and this one is only built to show that the native code compiles.
// Built from a cleared cache like the web export (scripts/export-web.mjs), hence Metro's "Bundler cache is empty".
const nativeExport = (platform) => {
  const outDir = path.join(tmp, `export-${platform}`);
  return single(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    ...expoEnv,
    EXPO_PUBLIC_BACKEND: 'local',
    TMPDIR: buildTemporaryDir(outDir),
  });
};

// Each entry: [name, tier, { after: names of the tiers or steps it waits for }].
const localTiers = [
  ['typecheck', single(bin('tsc'), ['--noEmit'])],
  ['lint', single(bin('eslint'), ['.', '--max-warnings', '0'])],
  // The screens and logic, and the device adapters on each phone platform; half the cores, as other tiers run alongside.
  ['unit', jestTier(['ui', 'phone-ios', 'phone-android'], ['--maxWorkers=50%'])],
  // The Android and iOS projects (expo prebuild, offline) hold what the device adapters need.
  ['native', jestTier(['native'])],
];
const backendTiers = [
  // One emulator serves every test file: a few workers keep it responsive.
  ['integration', integrationTier],
  // After the integration tests, whose catalogue records would show among the content the browser
  // tests and the benches read.
  ['browser', browserTier, { after: ['web export', 'integration'] }],
  ['bench smoke', benchSmokeTier, { after: ['web export', 'integration'] }],
];
const bundleTiers = [
  ['android bundle', nativeExport('android')],
  ['ios bundle', nativeExport('ios')],
];
/** Steps that tiers wait for: not counted, unless one fails. */
const steps = [['web export', webExportStep]];

const backendNames = new Set(backendTiers.map(([name]) => name));
const tierNames = [...localTiers, ...backendTiers, ...bundleTiers].map(([name]) => name);
/** The order in which ready tiers start: the long chain (export, then the browser tests) first. */
const schedule = [...steps, ...backendTiers, ...localTiers, ...bundleTiers];

function tiersAtOnce() {
  const given = process.env.TEST_TIERS_AT_ONCE;
  if (given === undefined) return Math.max(1, Math.floor(os.availableParallelism() / 5));
  const count = Number(given);
  if (!Number.isInteger(count) || count < 1) throw new Error(`TEST_TIERS_AT_ONCE=${given} is not a whole number of at least 1`);
  return count;
}

/** A tier's own output: kept to be printed when it ends, and written to its log file meanwhile. */
function tierIo(name) {
  const chunks = [];
  const dir = path.join(tmp, 'tiers');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replaceAll(' ', '-')}.log`);
  writeFileSync(file, '');
  const keep = (chunk) => {
    chunks.push(chunk);
    appendFileSync(file, chunk);
  };
  return {
    run: (command, args, env) => run(command, args, env, { output: keep }),
    log: (text) => keep(Buffer.from(`${text}\n`)),
    text: () => Buffer.concat(chunks).toString(),
  };
}

/** Starts the emulators once, seeded; `ready` settles when they are up (or could not start), `release()` stops them. */
function startBackend() {
  let up;
  let release;
  const ready = new Promise((resolve, reject) => (up = { resolve, reject }));
  const released = new Promise((resolve) => (release = resolve));
  const session = withEmulators(
    async () => {
      up.resolve();
      await released;
    },
    { seed: true },
  ).catch((error) => up.reject(error));
  ready.catch(() => undefined);
  return {
    ready,
    async stop() {
      release();
      await session;
    },
  };
}

async function runSchedule() {
  const limit = tiersAtOnce();
  const backend = startBackend();
  let backendState = 'starting';
  backend.ready.then(
    () => (backendState = 'up'),
    (error) => {
      backendState = 'failed';
      console.error('The local backend could not start:', error);
    },
  );
  const results = new Map();
  const ended = new Set();
  const waiting = [...schedule];
  const running = new Set();
  console.log(`Running the test tiers, ${limit} at a time.`);

  const start = ([name, tier]) => {
    const io = tierIo(name);
    const started = Date.now();
    console.log(`[${name}] started`);
    const job = (async () => {
      try {
        return await tier(io);
      } catch (error) {
        io.log(`${name} broke: ${error?.stack ?? error}`);
        return { passed: 0, failed: 1 };
      }
    })().then((counts) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n=== ${name} (${seconds}s) ===\n${io.text().trimEnd()}`);
      results.set(name, { name, ...counts, seconds });
      ended.add(name);
      running.delete(job);
    });
    running.add(job);
  };
  const failedStep = (name) => steps.some(([step]) => step === name) && results.get(name)?.failed > 0;

  for (;;) {
    // A tier whose backend or step failed cannot run; the failure counts once, as the backend's or the step's.
    for (const entry of [...waiting]) {
      const [name, , { after = [] } = {}] = entry;
      const cause = backendNames.has(name) && backendState === 'failed' ? 'the local backend could not start' : after.find(failedStep);
      if (cause === undefined) continue;
      waiting.splice(waiting.indexOf(entry), 1);
      results.set(name, { name, passed: 0, failed: 0, seconds: 0, notRun: true });
      ended.add(name);
      console.log(`[${name}] not run: ${cause}${cause === after.find(failedStep) ? ' failed' : ''}`);
    }
    if (waiting.length === 0 && running.size === 0) break;
    const ready = waiting.find(([name, , { after = [] } = {}]) => (!backendNames.has(name) || backendState === 'up') && after.every((step) => ended.has(step)));
    if (ready !== undefined && running.size < limit) {
      waiting.splice(waiting.indexOf(ready), 1);
      start(ready);
      continue;
    }
    // Wait for a tier to end, or for the backend to come up.
    await Promise.race([...running, ...(backendState === 'starting' ? [backend.ready.catch(() => undefined)] : [])]);
  }
  await backend.stop();
  if (backendState === 'failed') results.set('local backend', { name: 'local backend', passed: 0, failed: 1, seconds: 0 });
  return results;
}

mkdirSync(tmp, { recursive: true });
const started = Date.now();
const results = await runSchedule();
const listed = [...tierNames, ...steps.map(([name]) => name).filter((name) => results.get(name)?.failed > 0), 'local backend'].filter((name) => results.has(name));

console.log('\n=== summary ===');
for (const { name, passed, failed, seconds, notRun } of listed.map((name) => results.get(name))) {
  console.log(`${name.padEnd(16)} ${notRun ? '  not run' : `${String(passed).padStart(4)} passed ${String(failed).padStart(3)} failed  ${seconds}s`}`);
}
console.log(`all tiers: ${Math.round((Date.now() - started) / 1000)}s`);
const counted = listed.map((name) => results.get(name));
const passed = counted.reduce((sum, r) => sum + r.passed, 0);
const failed = counted.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
