// Runs a command against the local Firebase emulators.
//
//   node scripts/with-emulators.mjs [--seed] [--wait] [-- command args...]
//
// Starts the emulators (or reuses running ones, which it then leaves running),
// loads the demo content with --seed, runs the command with the emulator
// variables set and exits with its code, stopping what it started. --wait keeps
// the emulators up after the command (or without one) until Ctrl-C.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import config from './emulator-config.cjs';
import { startEmulators } from './emulators.mjs';
import { seed } from './seed.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Commands started by run(): a signal to this process is passed on to them.
const children = new Set();

function defaultLog(message) {
  console.error(`[emulators] ${message}`);
}

/**
 * Starts the emulators (or reuses running ones), seeds them when asked, calls
 * `fn(env)` with the emulator variables (also set in process.env) and stops
 * what it started when fn settles. On SIGINT, SIGTERM or SIGHUP it stops them
 * and exits the process.
 */
export async function withEmulators(fn, { seed: withSeed = false, log = defaultLog } = {}) {
  const aborter = new AbortController();
  const starting = startEmulators({ log, signal: aborter.signal });
  const stop = async () => (await starting.catch(() => null))?.stop();

  let exiting = false;
  const onSignal = (name) => {
    if (exiting) return;
    exiting = true;
    for (const child of children) child.kill(name);
    aborter.abort();
    void stop().finally(() => process.exit(128 + os.constants.signals[name]));
  };
  for (const name of SIGNALS) process.on(name, onSignal);

  try {
    await starting;
    const env = config.emulatorEnv();
    Object.assign(process.env, env);
    if (withSeed) await seed({ log });
    return await fn(env);
  } finally {
    await stop();
    // After a signal the handler ends the process once everything has stopped.
    if (exiting) await forever();
    for (const name of SIGNALS) process.off(name, onSignal);
  }
}

/**
 * Runs a command with inherited stdio, or with its output (stdout and stderr) handed to `output` and
 * no input; resolves with its exit code (128 + signal number when killed).
 */
export function run(command, args, env = {}, { output } = {}) {
  const bin = path.join(config.ROOT, 'node_modules', '.bin');
  const child = spawn(command, args, {
    stdio: output === undefined ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` },
  });
  if (output !== undefined) {
    child.stdout.on('data', output);
    child.stderr.on('data', output);
  }
  children.add(child);
  return new Promise((resolve) => {
    child.once('error', (error) => {
      children.delete(child);
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(signal ? 128 + os.constants.signals[signal] : code);
    });
  });
}

// Pending promises alone do not keep Node running; a timer does.
function forever() {
  return new Promise(() => setInterval(() => {}, 1 << 30));
}

function parseArgs(argv) {
  const split = argv.indexOf('--');
  const flags = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  const unknown = flags.filter((flag) => flag !== '--seed' && flag !== '--wait');
  if (unknown.length > 0 || (command.length === 0 && !flags.includes('--wait'))) {
    console.error('Usage: node scripts/with-emulators.mjs [--seed] [--wait] [-- command args...]');
    process.exit(2);
  }
  return { seed: flags.includes('--seed'), wait: flags.includes('--wait'), command };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const code = await withEmulators(
    async (env) => {
      const status = options.command.length > 0 ? await run(options.command[0], options.command.slice(1), env) : 0;
      if (options.wait) {
        defaultLog('Emulators are up; Ctrl-C stops them (unless they were already running). For other shells:');
        for (const [name, value] of Object.entries(env)) console.error(`  export ${name}=${value}`);
        await forever();
      }
      return status;
    },
    { seed: options.seed },
  );
  process.exit(code);
}

// Run as a script, not imported. (import.meta is undefined when jest loads this file through Babel.)
if (process.argv[1] && import.meta?.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
