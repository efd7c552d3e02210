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
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import config from './emulator-config.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Expo CLI offline and quiet: no prompts, no network look-ups, no telemetry, no browser opened. */
export const expoCliEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

/** The web export drops the exports that nothing imports (Expo's tree shaking, with the whole graph optimised). */
export const treeShakingEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const sharedChunkTag = /<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>/;
const scriptTags = /<script src="[^"]*" defer><\/script>/g;

/**
 * Moves the shared chunk's script tag behind the entry's. The shared chunk holds what the lazily loaded
 * parts of the app have in common (about 2 MB); the entry draws the first frame without any of it, and
 * deferred scripts run in document order, so with the shared chunk first the first frame waited for it
 * to be parsed. The entry waits for the shared chunk's script to have run before it runs a lazily loaded
 * part (mobile_app/main/MyApp.tsx). Returns the page unchanged when it has no shared chunk.
 */
export function runSharedChunkAfterEntry(html) {
  const shared = html.match(sharedChunkTag)?.[0];
  if (shared === undefined) return html;
  const without = html.replace(shared, '');
  const tags = [...without.matchAll(scriptTags)];
  const last = tags.at(-1);
  if (last === undefined) throw new Error('index.html loads the shared chunk but no entry script');
  const end = last.index + last[0].length;
  return without.slice(0, end) + shared + without.slice(end);
}

/** The pictures of the loading frame that the page draws first (mobile_app/Pages/WelcomeFrameLayout.ts). */
const firstFramePictures = ['assets/videos/backgroundFrame.jpg', 'assets/gifs/loading.gif'];

/**
 * Preloads the loading frame's pictures from the page's head, so that they arrive beside the scripts
 * and the frame's first paint draws them, rather than a paint after the shared chunk has run. The
 * export names each picture with a hash, beside its source path under the export's "assets" folder;
 * a picture that is not found there stops the export.
 */
export function preloadFirstFramePictures(html, outDir) {
  const links = firstFramePictures.map((source) => {
    const { dir, name, ext } = path.parse(source);
    const exported = readdirSync(path.join(outDir, 'assets', dir)).find((file) => new RegExp(`^${name}\\.[0-9a-f]+\\${ext}$`).test(file));
    if (exported === undefined) throw new Error(`The export holds no ${source}`);
    return `<link rel="preload" as="image" href="/assets/${dir}/${exported}">`;
  });
  return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
}

/**
 * A temporary folder of its own for one build's output folder. Metro keeps its cache in the temporary
 * folder, and every build clears it first (--clear), so builds that run side by side each need their
 * own; a cleared cache costs them nothing.
 */
export function buildTemporaryDir(outDir) {
  const dir = path.join(os.tmpdir(), `build-${createHash('sha256').update(path.resolve(root, outDir)).digest('hex').slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The settings of the web build the browser tests and benches load: this machine may have no
 * internet, so the connectivity check's public host is the local backend too.
 */
export function testBuildEnv() {
  return { EXPO_PUBLIC_CONNECTIVITY_PUBLIC_HOST: process.env.EXPO_PUBLIC_CONNECTIVITY_PUBLIC_HOST ?? config.baseUrl('auth') };
}

/**
 * Runs `expo export --platform web` for the project at `projectRoot` (the app by default) into `outDir`;
 * both are relative to the repo root, or absolute. A build for the local backend takes the emulators'
 * addresses from firebase.json, unless the environment names them. Resolves with the CLI's exit code.
 */
export function exportWeb({ outDir = 'dist', env = {}, projectRoot = root, stdio = 'inherit' } = {}) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(root, outDir), '--clear'];
  const localBackend = (env.EXPO_PUBLIC_BACKEND ?? process.env.EXPO_PUBLIC_BACKEND) !== 'firebase' ? config.appBuildEnv() : {};
  const child = spawn(expo, args, {
    cwd: path.resolve(root, projectRoot),
    stdio,
    env: { ...localBackend, ...process.env, ...expoCliEnv, ...treeShakingEnv, TMPDIR: buildTemporaryDir(outDir), ...env },
  });
  return new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not run expo: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  }).then((code) => {
    if (code !== 0) return code;
    const dir = path.resolve(root, outDir);
    const page = path.join(dir, 'index.html');
    const html = runSharedChunkAfterEntry(readFileSync(page, 'utf8'));
    // Only the app draws the loading frame (the benches build a bare page too).
    writeFileSync(page, path.resolve(root, projectRoot) === root ? preloadFirstFramePictures(html, dir) : html);
    return 0;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(await exportWeb({ outDir: process.argv[2] ?? 'dist' }));
}
