/**
 * Values fixed when the app is built. Each comes from an `EXPO_PUBLIC_*` variable at export time; the
 * defaults select the local backend (the Firebase emulators on this machine, project "demo-tervani"),
 * so a fresh checkout runs without any account or key.
 *
 * Keep every `process.env.EXPO_PUBLIC_...` read spelled out in full: the bundler inlines only
 * literal member reads.
 */

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function portOf(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

export type BackendKind = 'local' | 'firebase';

const backend: BackendKind = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
const projectId = orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tervani');

export const BuildSettings = {
  /** "local" talks to the emulators below; "firebase" to the real project named here. */
  backend,
  firebase: {
    apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: orDefault(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
    projectId,
    storageBucket: orDefault(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
    messagingSenderId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    /** Empty means analytics events stay on the device (the local sink). */
    measurementId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
  },
  emulators: {
    host: orDefault(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1'),
    authPort: portOf(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort: portOf(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    storagePort: portOf(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
  },
} as const;
