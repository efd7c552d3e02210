// Where the local Firebase emulators listen and how to tell that they answer.
// Addresses come from firebase.json and the project id from .firebaserc, so
// those two files stay the only place they are set. CommonJS so that jest's
// globalSetup can require it as well as the ES module scripts.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

function readJson(name) {
  return JSON.parse(fs.readFileSync(path.join(ROOT, name), 'utf8'));
}

const EMULATORS = readJson('firebase.json').emulators;
const PROJECT_ID = readJson('.firebaserc').projects.default;
const STORAGE_BUCKET = `${PROJECT_ID}.appspot.com`;

/** The services our code talks to (the hub and logging ports serve firebase-tools itself). */
const SERVICES = ['auth', 'firestore', 'storage'];

function address(name) {
  const { host, port } = EMULATORS[name];
  return `${host}:${port}`;
}

function baseUrl(name) {
  return `http://${address(name)}`;
}

/**
 * The build settings that point the app at the emulators (read by mobile_app/BuildSettings.ts when a
 * bundle is built), so that a web build made by `npm start`, the test runner or `npm run export:web`
 * follows firebase.json and .firebaserc rather than defaults of its own.
 */
function appBuildEnv() {
  const hosts = new Set(SERVICES.map((name) => EMULATORS[name].host));
  if (hosts.size !== 1) throw new Error(`firebase.json must serve ${SERVICES.join(', ')} on one host: the app reaches them on one.`);
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_EMULATOR_HOST: EMULATORS.auth.host,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(EMULATORS.auth.port),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(EMULATORS.firestore.port),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(EMULATORS.storage.port),
  };
}

/** The variables that point the Firebase SDKs, firebase-tools, the rules test kit and builds of the app at the emulators. */
function emulatorEnv() {
  return {
    FIRESTORE_EMULATOR_HOST: address('firestore'),
    FIREBASE_AUTH_EMULATOR_HOST: address('auth'),
    FIREBASE_STORAGE_EMULATOR_HOST: address('storage'),
    FIREBASE_EMULATOR_HUB: address('hub'),
    GCLOUD_PROJECT: PROJECT_ID,
    // The app's build settings, unless the environment sets them (as for `npm run export:web`).
    ...Object.fromEntries(Object.entries(appBuildEnv()).filter(([key]) => process.env[key] === undefined)),
  };
}

// What each service answers on GET / once it is serving.
const READY = {
  auth: async (res) => res.ok && (await res.json()).authEmulator?.ready === true,
  firestore: async (res) => res.ok && (await res.text()).trim() === 'Ok',
  // The Storage emulator has no status page; any HTTP answer means it listens
  // (it opens its port only once its rules runtime has started).
  storage: async () => true,
};

async function probe(name, timeoutMs = 1000) {
  try {
    // The connection closes with the answer: kept alive, it would wait in the process's pool, and when
    // a test runs in this same process (jest runs a single test file in its own), the emulator drops
    // it while the test's code compiles, and the test's first request fails on it ("fetch failed").
    const res = await fetch(`${baseUrl(name)}/`, { signal: AbortSignal.timeout(timeoutMs), headers: { connection: 'close' } });
    return await READY[name](res);
  } catch {
    return false;
  }
}

/** Which of the services answer right now, e.g. `{ auth: true, firestore: false, storage: true }`. */
async function probeEmulators() {
  const answers = await Promise.all(SERVICES.map((name) => probe(name)));
  return Object.fromEntries(SERVICES.map((name, i) => [name, answers[i]]));
}

module.exports = {
  ROOT,
  EMULATORS,
  PROJECT_ID,
  STORAGE_BUCKET,
  SERVICES,
  address,
  baseUrl,
  appBuildEnv,
  emulatorEnv,
  probeEmulators,
};
