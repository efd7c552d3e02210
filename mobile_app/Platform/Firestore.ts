import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  CACHE_SIZE_UNLIMITED,
} from 'firebase/firestore';

import { BuildSettings } from '../BuildSettings';
import { firebaseApp, usesEmulators } from './FirebaseApp';
import { createFirestoreGateway, type FirestoreSdk } from './FirestoreGateway';

const sdk: FirestoreSdk = {
  doc,
  collection,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  addDoc,
  deleteDoc,
  writeBatch,
  query,
  where,
  orderBy,
  limit,
  onSnapshot: onSnapshot as FirestoreSdk['onSnapshot'],
  serverTimestamp,
  increment,
  deleteField,
  arrayUnion,
  arrayRemove,
};

export const Firestore = createFirestoreGateway(sdk, {
  initialise(unlimitedCache) {
    // Browsers keep the cache in IndexedDB; Node (tests, scripts) has none and keeps it in memory.
    const persistent = unlimitedCache && typeof indexedDB !== 'undefined';
    const db = initializeFirestore(firebaseApp(), {
      localCache: persistent
        ? persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    });
    if (usesEmulators) {
      const { host, firestorePort } = BuildSettings.emulators;
      connectFirestoreEmulator(db, host, firestorePort);
    }
    return db;
  },
});
