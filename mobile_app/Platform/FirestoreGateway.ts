import type {
  FieldValues,
  FilterOp,
  FirestoreApi,
  FirestoreData,
  LateWriteFailureHandler,
  LocalWrites,
  QuerySpec,
  StoredDocument,
  Unsubscribe,
  WriteOp,
} from './FirestoreTypes';

/**
 * The Firestore calls the app makes, each in one SDK's own types (`Db`, `Ref`, `Query`, `Constraint`,
 * `Snapshot`): the JS SDK on the web and in tests, React Native Firebase on Android and iOS. Both name
 * their calls alike; each adapter maps its SDK onto this explicitly.
 */
export interface FirestoreSdk<Db, Ref, Query, Constraint, Snapshot extends SdkDocumentSnapshot> {
  readonly doc: (db: Db, path: string) => Ref;
  /** A fresh id in the collection, from a reference that is never written. */
  readonly newDocumentId: (db: Db, collectionPath: string) => string;
  readonly query: (db: Db, collectionPath: string, constraints: readonly Constraint[]) => Query;
  readonly where: (field: string, op: FilterOp, value: unknown) => Constraint;
  readonly orderBy: (field: string, direction: 'asc' | 'desc') => Constraint;
  readonly limit: (count: number) => Constraint;
  readonly getDoc: (ref: Ref) => Promise<Snapshot>;
  /** The document as this client's cache holds it, pending writes applied; fails when the cache does not hold it. */
  readonly getDocFromCache: (ref: Ref) => Promise<Snapshot>;
  readonly getDocs: (query: Query) => Promise<SdkQuerySnapshot<Snapshot>>;
  readonly getDocsFromCache: (query: Query) => Promise<SdkQuerySnapshot<Snapshot>>;
  readonly setDoc: (ref: Ref, data: FirestoreData, options: { merge: boolean }) => Promise<void>;
  readonly updateDoc: (ref: Ref, data: FirestoreData) => Promise<void>;
  /** Adds a document with a generated id; answers the id. */
  readonly addDoc: (db: Db, collectionPath: string, data: FirestoreData) => Promise<string>;
  readonly deleteDoc: (ref: Ref) => Promise<void>;
  readonly writeBatch: (db: Db) => SdkWriteBatch<Ref>;
  readonly watchDocument: (ref: Ref, onNext: (snapshot: Snapshot) => void, onError: (error: Error) => void) => Unsubscribe;
  readonly watchQuery: (query: Query, onNext: (snapshot: SdkQuerySnapshot<Snapshot>) => void, onError: (error: Error) => void) => Unsubscribe;
  readonly fieldValues: FieldValues;
  readonly disableNetwork: (db: Db) => Promise<void>;
  readonly enableNetwork: (db: Db) => Promise<void>;
}

export interface SdkDocumentSnapshot {
  readonly id: string;
  readonly ref: { readonly path: string };
  exists(): boolean;
  data(): FirestoreData | undefined;
}

export interface SdkQuerySnapshot<Snapshot extends SdkDocumentSnapshot> {
  readonly docs: readonly Snapshot[];
}

export interface SdkWriteBatch<Ref> {
  set(ref: Ref, data: FirestoreData, options: { merge: boolean }): unknown;
  update(ref: Ref, data: FirestoreData): unknown;
  delete(ref: Ref): unknown;
  commit(): Promise<void>;
}

interface TimestampLike {
  toDate(): Date;
}

/** A stored timestamp of either SDK: its seconds, nanoseconds and `toDate`. */
function isTimestamp(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    'toDate' in value &&
    typeof value.toDate === 'function' &&
    'seconds' in value &&
    typeof value.seconds === 'number' &&
    'nanoseconds' in value &&
    typeof value.nanoseconds === 'number'
  );
}

function isPlainObject(value: unknown): value is FirestoreData {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Stored timestamps become `Date`s, at any depth; everything else is kept as stored. */
export function toAppValue(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (Array.isArray(value)) return value.map(toAppValue);
  if (isPlainObject(value)) return toAppData(value);
  return value;
}

function toAppData(data: FirestoreData): FirestoreData {
  const out: FirestoreData = {};
  for (const [key, inner] of Object.entries(data)) out[key] = toAppValue(inner);
  return out;
}

/**
 * Builds the app's Firestore API over an SDK. `initialise` is called at the first database call, with
 * the cache setting recorded by then.
 */
/**
 * The `locally` writes of `api`, each made through `api`'s own write method as it stands at the call,
 * so that a test's stand-in for one serves both.
 */
export function localWritesOf(api: () => FirestoreApi): LocalWrites {
  return {
    setDocument: (path, data, setOptions) => api().appliedLocally(path, () => api().setDocument(path, data, setOptions)),
    updateDocument: (path, data) => api().appliedLocally(path, () => api().updateDocument(path, data)),
    async addDocument(collectionPath, data) {
      const id = api().newDocumentId(collectionPath);
      const path = `${collectionPath}/${id}`;
      await api().appliedLocally(path, () => api().setDocument(path, data));
      return id;
    },
  };
}

export function createFirestoreGateway<Db, Ref, Query, Constraint, Snapshot extends SdkDocumentSnapshot>(
  sdk: FirestoreSdk<Db, Ref, Query, Constraint, Snapshot>,
  options: { initialise(unlimitedCache: boolean): Db },
): FirestoreApi {
  let db: Db | undefined;
  let unlimitedCache = false;
  let reads = 0;

  const database = (): Db => {
    db ??= options.initialise(unlimitedCache);
    return db;
  };

  const toDocument = (snapshot: Snapshot): StoredDocument => {
    reads += 1;
    const exists = snapshot.exists();
    return {
      id: snapshot.id,
      path: snapshot.ref.path,
      exists,
      data: exists ? toAppData(snapshot.data() ?? {}) : undefined,
    };
  };

  const toQuery = (spec: QuerySpec): Query => {
    const constraints: Constraint[] = [];
    for (const filter of spec.where ?? []) constraints.push(sdk.where(filter.field, filter.op, filter.value));
    for (const order of spec.orderBy ?? []) constraints.push(sdk.orderBy(order.field, order.direction));
    if (spec.limit !== undefined) constraints.push(sdk.limit(spec.limit));
    return sdk.query(database(), spec.collection, constraints);
  };

  const ref = (path: string): Ref => sdk.doc(database(), path);

  let lateWriteFailure: LateWriteFailureHandler = (error, path) => console.log(`The server refused a write to ${path}:`, error);

  /**
   * Starts a write and completes once the SDK has applied it to its cache. The SDK runs one client's
   * operations in order, so a read from its cache made right after the write answers (found or not)
   * only once the write is in the cache. A failure that comes before that answer fails the call;
   * one that comes after it is the server's late refusal.
   */
  const appliedLocally = async (path: string, start: () => Promise<void>): Promise<void> => {
    let counted = false;
    const early: { failed: boolean; error?: unknown } = { failed: false };
    start().catch((error: unknown) => {
      if (counted) lateWriteFailure(error, path);
      else {
        early.failed = true;
        early.error = error;
      }
    });
    await sdk.getDocFromCache(ref(path)).then(
      () => undefined,
      () => undefined,
    );
    counted = true;
    if (early.failed) throw early.error;
  };

  const api: FirestoreApi = {
    async configureCache() {
      unlimitedCache = true;
    },

    preload() {},

    async getDocument(path) {
      return toDocument(await sdk.getDoc(ref(path)));
    },

    async getDocuments(spec) {
      const snapshot = await sdk.getDocs(toQuery(spec));
      return snapshot.docs.map(toDocument);
    },

    async getDocumentsFromCache(spec) {
      const snapshot = await sdk.getDocsFromCache(toQuery(spec));
      return snapshot.docs.map(toDocument);
    },

    async setDocument(path, data, setOptions) {
      await sdk.setDoc(ref(path), data, { merge: setOptions?.merge ?? false });
    },

    async updateDocument(path, data) {
      await sdk.updateDoc(ref(path), data);
    },

    addDocument(collectionPath, data) {
      return sdk.addDoc(database(), collectionPath, data);
    },

    async deleteDocument(path) {
      await sdk.deleteDoc(ref(path));
    },

    async commitBatch(ops: readonly WriteOp[]) {
      const batch = sdk.writeBatch(database());
      for (const op of ops) {
        if (op.kind === 'set') batch.set(ref(op.path), op.data, { merge: op.merge ?? false });
        else if (op.kind === 'update') batch.update(ref(op.path), op.data);
        else batch.delete(ref(op.path));
      }
      await batch.commit();
    },

    watchDocument(path, onNext, onError) {
      return sdk.watchDocument(ref(path), (snapshot) => onNext(toDocument(snapshot)), onError);
    },

    watchQuery(spec, onNext, onError) {
      return sdk.watchQuery(toQuery(spec), (snapshot) => onNext(snapshot.docs.map(toDocument)), onError);
    },

    newDocumentId(collectionPath) {
      return sdk.newDocumentId(database(), collectionPath);
    },

    locally: localWritesOf(() => api),

    appliedLocally,

    onLateWriteFailure(handler) {
      lateWriteFailure = handler;
    },

    disableNetwork: () => sdk.disableNetwork(database()),

    enableNetwork: () => sdk.enableNetwork(database()),

    fieldValues: sdk.fieldValues,

    documentReads: () => reads,
  };
  return api;
}
