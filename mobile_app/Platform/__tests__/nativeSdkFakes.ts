/**
 * Stand-ins for React Native Firebase's modules, for the phone-platform tests of the adapters
 * (registered by test/jest/setupPhone.js). Each call is a `jest.fn` that answers a small tagged
 * value, so a test sees exactly what an adapter handed to the SDK; answers that matter to a test are
 * set by the test itself.
 */

export const app = { name: '[DEFAULT]' };

export const firebaseApp = {
  getApp: jest.fn(() => app),
};

export const authInstance: { currentUser: unknown; authStateReady: jest.Mock } = {
  currentUser: null,
  authStateReady: jest.fn(async () => {}),
};

export const auth = {
  getAuth: jest.fn(() => authInstance),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn((_auth: unknown, _next: (user: unknown) => void) => jest.fn()),
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  signInWithCredential: jest.fn(),
  getAdditionalUserInfo: jest.fn((_result: unknown): { isNewUser: boolean } | null => null),
  signOut: jest.fn(async () => {}),
  sendPasswordResetEmail: jest.fn(async () => {}),
  verifyBeforeUpdateEmail: jest.fn(async () => {}),
  updatePassword: jest.fn(async () => {}),
  GoogleAuthProvider: { credential: jest.fn((idToken: unknown, accessToken: unknown) => ({ provider: 'google', idToken, accessToken })) },
  FacebookAuthProvider: { credential: jest.fn((accessToken: unknown) => ({ provider: 'facebook', accessToken })) },
  AppleAuthProvider: { credential: jest.fn((idToken: unknown, rawNonce: unknown) => ({ provider: 'apple', idToken, rawNonce })) },
};

export const firestoreInstance = { name: 'firestore' };

export const batch = {
  set: jest.fn(),
  update: jest.fn(),
  delete: jest.fn(),
  commit: jest.fn(async () => {}),
};

export const firestore = {
  CACHE_SIZE_UNLIMITED: -1,
  getFirestore: jest.fn(() => firestoreInstance),
  initializeFirestore: jest.fn(() => firestoreInstance),
  connectFirestoreEmulator: jest.fn(),
  doc: jest.fn((parent: { collection?: string }, path?: string) => (path === undefined ? { id: `new-id-in-${parent.collection}` } : { doc: path })),
  collection: jest.fn((_db: unknown, path: string) => ({ collection: path })),
  query: jest.fn((base: unknown, ...constraints: unknown[]) => ({ query: base, constraints })),
  where: jest.fn((...args: unknown[]) => ['where', ...args]),
  orderBy: jest.fn((...args: unknown[]) => ['orderBy', ...args]),
  limit: jest.fn((...args: unknown[]) => ['limit', ...args]),
  getDoc: jest.fn(),
  getDocFromCache: jest.fn(async (ref: unknown) => ({ fromCache: ref })),
  getDocsFromCache: jest.fn(),
  getDocs: jest.fn(),
  setDoc: jest.fn(async () => {}),
  updateDoc: jest.fn(async () => {}),
  addDoc: jest.fn(async () => ({ id: 'added-id' })),
  deleteDoc: jest.fn(async () => {}),
  writeBatch: jest.fn(() => batch),
  onSnapshot: jest.fn((_target: unknown, _onNext: (snapshot: unknown) => void, _onError: (error: Error) => void) => jest.fn()),
  serverTimestamp: jest.fn(() => 'serverTimestamp()'),
  increment: jest.fn((by: number) => `increment(${by})`),
  deleteField: jest.fn(() => 'deleteField()'),
  arrayUnion: jest.fn((...values: unknown[]) => `arrayUnion(${values.join()})`),
  arrayRemove: jest.fn((...values: unknown[]) => `arrayRemove(${values.join()})`),
  disableNetwork: jest.fn(async () => {}),
  enableNetwork: jest.fn(async () => {}),
};

export const storageInstance = { name: 'storage' };

export const storage = {
  getStorage: jest.fn(() => storageInstance),
  connectStorageEmulator: jest.fn(),
  ref: jest.fn((_storage: unknown, path: string) => ({ ref: path })),
  putFile: jest.fn(),
  getDownloadURL: jest.fn(),
  deleteObject: jest.fn(async () => {}),
};

export const analyticsInstance = {
  logEvent: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
  setUserProperty: jest.fn(async () => {}),
};

export const analytics = {
  getAnalytics: jest.fn(() => analyticsInstance),
};

export const messagingInstance = { name: 'messaging' };

export const messaging = {
  getMessaging: jest.fn(() => messagingInstance),
  getToken: jest.fn(async () => 'token-1'),
  onTokenRefresh: jest.fn(() => () => {}),
  requestPermission: jest.fn(async () => 1),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, _listener: (message: Record<string, unknown>) => void) => () => {}),
  onMessage: jest.fn(() => () => {}),
};

/** A native document snapshot, as the SDK hands it over. */
export function documentSnapshot(path: string, data: Record<string, unknown> | undefined) {
  return { id: path.split('/').pop(), ref: { path }, exists: () => data !== undefined, data: () => data };
}

/** A native user with the given sign-in methods. */
export function nativeUser(uid: string, providerIds: readonly string[] = ['password']) {
  return { uid, email: `${uid}@example.com`, displayName: `User ${uid}`, providerData: providerIds.map((providerId) => ({ providerId })) };
}
