import { getApp, type ReactNativeFirebase } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from '@react-native-firebase/auth';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from '@react-native-firebase/storage';

import { BuildSettings } from '../BuildSettings';

/**
 * On Android and iOS the native Firebase SDKs run the show: the app itself is configured by the
 * platform files of the build (google-services.json, GoogleService-Info.plist).
 */
export function firebaseApp(): ReactNativeFirebase.FirebaseApp {
  return getApp();
}

export const usesEmulators = BuildSettings.backend === 'local';

let auth: Auth | undefined;
let storage: FirebaseStorage | undefined;

export function firebaseAuth(): Auth {
  if (auth === undefined) {
    auth = getAuth(firebaseApp());
    if (usesEmulators) {
      const { host, authPort } = BuildSettings.emulators;
      connectAuthEmulator(auth, `http://${host}:${authPort}`);
    }
  }
  return auth;
}

export function firebaseStorage(): FirebaseStorage {
  if (storage === undefined) {
    storage = getStorage(firebaseApp());
    if (usesEmulators) {
      const { host, storagePort } = BuildSettings.emulators;
      connectStorageEmulator(storage, host, storagePort);
    }
  }
  return storage;
}
