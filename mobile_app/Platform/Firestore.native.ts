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
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  CACHE_SIZE_UNLIMITED,
} from '@react-native-firebase/firestore';

import { BuildSettings } from '../BuildSettings';
import { firebaseApp, usesEmulators } from './FirebaseApp.native';
import { createFirestoreGateway, type FirestoreSdk } from './FirestoreGateway';

const sdk = {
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
  onSnapshot,
  serverTimestamp,
  increment,
  deleteField,
  arrayUnion,
  arrayRemove,
} as unknown as FirestoreSdk;

export const Firestore = createFirestoreGateway(sdk, {
  initialise(unlimitedCache) {
    const db = unlimitedCache
      ? initializeFirestore(firebaseApp(), { persistence: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED })
      : getFirestore(firebaseApp());
    if (usesEmulators) {
      const { host, firestorePort } = BuildSettings.emulators;
      connectFirestoreEmulator(db, host, firestorePort);
    }
    return db;
  },
});
