#!/usr/bin/env node
// Builds the web app into a static folder (default: dist/).
//
//   node scripts/export-web.mjs [outDir]
//
// The build settings are the EXPO_PUBLIC_* variables in the environment at this moment; without any,
// the bundle talks to the local emulators. --clear matters: Metro's cache is shared by every checkout
// on the machine and does not notice changed EXPO_PUBLIC_* values (so Metro's "Bundler cache is empty,
// rebuilding" on every export is expected).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Expo CLI offline and quiet: no prompts, no network look-ups, no telemetry, no browser opened. */
export const expoCliEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

/** The web export drops the exports that nothing imports (Expo's tree shaking, with the whole graph optimised). */
export const treeShakingEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Runs `expo export --platform web` for the project at `projectRoot` (the app by default) into `outDir`;
 * both are relative to the repo root, or absolute. Resolves with the CLI's exit code.
 */
export function exportWeb({ outDir = 'dist', env = {}, projectRoot = root, stdio = 'inherit' } = {}) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(root, outDir), '--clear'];
  const child = spawn(expo, args, {
    cwd: path.resolve(root, projectRoot),
    stdio,
    env: { ...process.env, ...expoCliEnv, ...treeShakingEnv, ...env },
  });
  return new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not run expo: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(await exportWeb({ outDir: process.argv[2] ?? 'dist' }));
}
