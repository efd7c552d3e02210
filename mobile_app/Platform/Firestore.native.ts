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
  getDocsFromCache,
  getFirestore,
  increment,
  initializeFirestore,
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
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore as NativeFirestore,
  type Query,
  type QueryConstraint,
} from '@react-native-firebase/firestore';

import { BuildSettings } from '../BuildSettings';
import { firebaseApp, usesEmulators } from './FirebaseApp.native';
import { createFirestoreGateway, type FirestoreSdk } from './FirestoreGateway';

const nativeSdk: FirestoreSdk<NativeFirestore, DocumentReference, Query, QueryConstraint, DocumentSnapshot> = {
  doc,
  newDocumentId: (db, collectionPath) => doc(collection(db, collectionPath)).id,
  query: (db, collectionPath, constraints) => query(collection(db, collectionPath), ...constraints),
  where,
  orderBy,
  limit,
  getDoc,
  // On iOS the library runs all its calls on one serial queue, so this read enters the SDK after a
  // write made just before it. On Android it prepares a write on a worker thread before handing it
  // to the SDK, while this read goes in at once: it may answer a moment before that write is in the
  // cache (the write still follows, in order).
  getDocFromCache,
  getDocs,
  getDocsFromCache,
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

export const Firestore = createFirestoreGateway(nativeSdk, {
  initialise(unlimitedCache) {
    // The native SDK keeps its cache on the device; only its size is set here. Unlike the JS SDK's,
    // this `initializeFirestore` gives no promise: it hands the settings to the native side, which
    // applies them when it creates the client, so there is nothing to wait for.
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
