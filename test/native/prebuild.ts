// Makes the Android and iOS projects the way a new user or EAS Build does (`expo prebuild --clean`),
// in a scratch copy of what app.config.ts reads, so that the checkout itself stays untouched. Offline:
// Expo's template ships inside the expo package.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const scratchRoot = path.join(root, '.tmp', 'native');

/** What app.config.ts reads, from the project root. */
const projectFiles = ['app.config.ts', 'package.json', 'scripts/release-settings.cjs', 'plugins', 'locale/native_en.json', 'locale/native_pt_BR.json', 'assets/app', 'firebase/local'];

/** The settings app.config.ts reads, which the caller's environment must not leak into a build. */
const settingPattern = /^(EXPO_PUBLIC_|GOOGLE_SERVICE)/;

export interface Prebuild {
  dir: string;
  code: number | null;
  output: string;
}

/** A fresh scratch project named `name` (under .tmp/native); answers its folder. */
export function scratchProject(name: string): string {
  const dir = path.join(scratchRoot, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of projectFiles) cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Writes a demo platform file into the scratch project; answers its path. */
export function writeDemoFile(dir: string, name: string, content: string): string {
  const file = path.join(dir, 'demo', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

/** Runs the prebuild of both platforms in `dir` with exactly `settings` as the build settings. */
export function prebuild(dir: string, settings: Record<string, string>): Promise<Prebuild> {
  // Expo unpacks its template into the temporary folder: one inside the scratch project goes with it.
  const tmp = path.join(dir, '.tmp');
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of Object.keys(env)) if (settingPattern.test(name)) delete env[name];
  Object.assign(env, settings);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ dir, code, output }));
  });
}

/** Whether the prebuild in `dir` left any native project behind. */
export function hasNativeProjects(dir: string): boolean {
  return existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'ios'));
}
