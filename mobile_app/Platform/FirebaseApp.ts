import { getApp, getApps, initializeApp, type FirebaseApp as WebFirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged, type Auth } from 'firebase/auth';

import { BuildSettings } from '../BuildSettings';
import { SignInHint } from './SignInHint';

/** The Firebase JS SDK app of the web build and the tests, created once from the build settings. */
export function firebaseApp(): WebFirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(BuildSettings.firebase);
}

export const usesEmulators = BuildSettings.backend === 'local';

let auth: Auth | undefined;

export function firebaseAuth(): Auth {
  if (auth === undefined) {
    auth = getAuth(firebaseApp());
    if (usesEmulators) {
      const { host, authPort } = BuildSettings.emulators;
      connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    }
    onAuthStateChanged(auth, (user) => SignInHint.remember(user !== null));
  }
  return auth;
}
