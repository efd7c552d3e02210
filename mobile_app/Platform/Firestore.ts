import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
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
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore as WebFirestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { BuildSettings } from '../BuildSettings';
import { firebaseApp, usesEmulators } from './FirebaseApp';
import { createFirestoreGateway, type FirestoreSdk } from './FirestoreGateway';

const webSdk: FirestoreSdk<WebFirestore, DocumentReference, Query, QueryConstraint, DocumentSnapshot> = {
  doc,
  newDocumentId: (db, collectionPath) => doc(collection(db, collectionPath)).id,
  query: (db, collectionPath, constraints) => query(collection(db, collectionPath), ...constraints),
  where,
  orderBy,
  limit,
  getDoc,
  getDocFromCache,
  getDocs,
  setDoc,
  updateDoc,
  addDoc: async (db, collectionPath, data) => (await addDoc(collection(db, collectionPath), data)).id,
  deleteDoc,
  writeBatch,
  watchDocument: onSnapshot,
  watchQuery: onSnapshot,
  fieldValues: { serverTimestamp, increment, deleteField, arrayUnion, arrayRemove },
  disableNetwork,
  enableNetwork,
};

export const Firestore = createFirestoreGateway(webSdk, {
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
