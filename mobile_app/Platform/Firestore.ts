import type {
  DocumentReference,
  DocumentSnapshot,
  Firestore as WebFirestore,
  Query,
  QueryConstraint,
} from 'firebase/firestore';

import { BuildSettings } from '../BuildSettings';
import { createFirestoreGateway, type FirestoreSdk } from './FirestoreGateway';
import { firestoreOnDemand } from './FirestoreOnDemand';

type WebSdk = typeof import('firebase/firestore');

function webSdk(sdk: WebSdk): FirestoreSdk<WebFirestore, DocumentReference, Query, QueryConstraint, DocumentSnapshot> {
  return {
    doc: sdk.doc,
    newDocumentId: (db, collectionPath) => sdk.doc(sdk.collection(db, collectionPath)).id,
    query: (db, collectionPath, constraints) => sdk.query(sdk.collection(db, collectionPath), ...constraints),
    where: sdk.where,
    orderBy: sdk.orderBy,
    limit: sdk.limit,
    getDoc: sdk.getDoc,
    getDocFromCache: sdk.getDocFromCache,
    getDocs: sdk.getDocs,
    getDocsFromCache: sdk.getDocsFromCache,
    setDoc: sdk.setDoc,
    updateDoc: sdk.updateDoc,
    addDoc: async (db, collectionPath, data) => (await sdk.addDoc(sdk.collection(db, collectionPath), data)).id,
    deleteDoc: sdk.deleteDoc,
    writeBatch: sdk.writeBatch,
    watchDocument: sdk.onSnapshot,
    watchQuery: sdk.onSnapshot,
    fieldValues: {
      serverTimestamp: sdk.serverTimestamp,
      increment: sdk.increment,
      deleteField: sdk.deleteField,
      arrayUnion: sdk.arrayUnion,
      arrayRemove: sdk.arrayRemove,
    },
    disableNetwork: sdk.disableNetwork,
    enableNetwork: sdk.enableNetwork,
  };
}

/**
 * Firestore through the JS SDK. Its code (more than half of Firebase's) comes in its own chunk at the
 * first database call, or earlier when preloaded: a signed-out start never needs it.
 */
export const Firestore = firestoreOnDemand(async () => {
  const [sdk, { firebaseApp, usesEmulators }] = await Promise.all([import('firebase/firestore'), import('./FirebaseApp')]);
  return createFirestoreGateway(webSdk(sdk), {
    initialise(unlimitedCache) {
      // Browsers keep the cache in IndexedDB; Node (tests, scripts) has none and keeps it in memory.
      const persistent = unlimitedCache && typeof indexedDB !== 'undefined';
      const db = sdk.initializeFirestore(firebaseApp(), {
        localCache: persistent
          ? sdk.persistentLocalCache({ cacheSizeBytes: sdk.CACHE_SIZE_UNLIMITED, tabManager: sdk.persistentMultipleTabManager() })
          : sdk.memoryLocalCache(),
      });
      if (usesEmulators) {
        const { host, firestorePort } = BuildSettings.emulators;
        sdk.connectFirestoreEmulator(db, host, firestorePort);
      }
      return db;
    },
  });
});
