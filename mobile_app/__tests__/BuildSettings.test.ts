/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BuildSettings as Settings } from '../BuildSettings';

const root = path.join(__dirname, '..', '..');
const readJson = (name: string) => JSON.parse(readFileSync(path.join(root, name), 'utf8'));

/** The settings of a build made with none of the emulator variables set. */
function defaultSettings(): typeof Settings {
  const saved = process.env;
  const env: NodeJS.ProcessEnv = { ...saved };
  for (const name of Object.keys(env)) if (/^EXPO_PUBLIC_(EMULATOR_HOST|\w+_EMULATOR_PORT|FIREBASE_PROJECT_ID)$/.test(name)) delete env[name];
  process.env = env;
  try {
    let settings!: typeof Settings;
    jest.isolateModules(() => {
      settings = jest.requireActual<{ BuildSettings: typeof Settings }>('../BuildSettings').BuildSettings;
    });
    return settings;
  } finally {
    process.env = saved;
  }
}

it('by default reaches the emulators where firebase.json and .firebaserc put them', () => {
  // The scripts hand a build these addresses; a build made without them (a phone bundle) falls back on
  // the defaults, which must name the same ones.
  const { emulators } = readJson('firebase.json');
  const settings = defaultSettings();
  expect(settings.emulators).toEqual({
    host: emulators.auth.host,
    authPort: emulators.auth.port,
    firestorePort: emulators.firestore.port,
    storagePort: emulators.storage.port,
  });
  expect([emulators.firestore.host, emulators.storage.host]).toEqual([emulators.auth.host, emulators.auth.host]);
  expect(settings.firebase.projectId).toBe(readJson('.firebaserc').projects.default);
});
