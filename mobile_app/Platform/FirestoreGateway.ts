import type {
  FirestoreApi,
  FirestoreData,
  QuerySpec,
  StoredDocument,
  Unsubscribe,
  WriteOp,
} from './FirestoreTypes';

/**
 * The few calls of a modular Firestore SDK that the app uses. The web SDK and the native one share
 * these names and shapes, so one gateway serves both. Members are declared as methods on purpose:
 * that lets each SDK's precisely typed functions stand in for them.
 */
export interface FirestoreSdk {
  doc(parent: unknown, path?: string): unknown;
  collection(db: unknown, path: string): unknown;
  getDoc(ref: unknown): Promise<SdkDocumentSnapshot>;
  getDocs(query: unknown): Promise<SdkQuerySnapshot>;
  setDoc(ref: unknown, data: FirestoreData, options: { merge: boolean }): Promise<void>;
  updateDoc(ref: unknown, data: FirestoreData): Promise<void>;
  addDoc(ref: unknown, data: FirestoreData): Promise<{ id: string }>;
  deleteDoc(ref: unknown): Promise<void>;
  writeBatch(db: unknown): SdkWriteBatch;
  query(ref: unknown, ...constraints: unknown[]): unknown;
  where(field: string, op: string, value: unknown): unknown;
  orderBy(field: string, direction: 'asc' | 'desc'): unknown;
  limit(count: number): unknown;
  onSnapshot(ref: unknown, onNext: (snapshot: never) => void, onError: (error: never) => void): Unsubscribe;
  serverTimestamp(): unknown;
  increment(by: number): unknown;
  deleteField(): unknown;
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
}

export interface SdkDocumentSnapshot {
  readonly id: string;
  readonly ref: { readonly path: string };
  exists(): boolean;
  data(): FirestoreData | undefined;
}

export interface SdkQuerySnapshot {
  readonly docs: readonly SdkDocumentSnapshot[];
}

export interface SdkWriteBatch {
  set(ref: unknown, data: FirestoreData, options: { merge: boolean }): unknown;
  update(ref: unknown, data: FirestoreData): unknown;
  delete(ref: unknown): unknown;
  commit(): Promise<void>;
}

interface TimestampLike {
  toDate(): Date;
  seconds: number;
  nanoseconds: number;
}

function isTimestamp(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TimestampLike).toDate === 'function' &&
    typeof (value as TimestampLike).seconds === 'number' &&
    typeof (value as TimestampLike).nanoseconds === 'number'
  );
}

/** Stored timestamps become `Date`s, at any depth; everything else is kept as stored. */
export function toAppValue(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (Array.isArray(value)) return value.map(toAppValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: FirestoreData = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toAppValue(inner);
    return out;
  }
  return value;
}

/**
 * Builds the app's Firestore API over an SDK. `database` is called on first use, so that the cache
 * settings can be applied before the client exists.
 */
export function createFirestoreGateway(
  sdk: FirestoreSdk,
  options: { initialise(unlimitedCache: boolean): unknown },
): FirestoreApi {
  let db: unknown;
  let reads = 0;

  const database = (): unknown => {
    if (db === undefined) db = options.initialise(false);
    return db;
  };

  const toDocument = (snapshot: SdkDocumentSnapshot): StoredDocument => {
    reads += 1;
    const exists = snapshot.exists();
    return {
      id: snapshot.id,
      path: snapshot.ref.path,
      exists,
      data: exists ? (toAppValue(snapshot.data() ?? {}) as FirestoreData) : undefined,
    };
  };

  const toQuery = (spec: QuerySpec): unknown => {
    const constraints: unknown[] = [];
    for (const filter of spec.where ?? []) constraints.push(sdk.where(filter.field, filter.op, filter.value));
    for (const order of spec.orderBy ?? []) constraints.push(sdk.orderBy(order.field, order.direction));
    if (spec.limit !== undefined) constraints.push(sdk.limit(spec.limit));
    return sdk.query(sdk.collection(database(), spec.collection), ...constraints);
  };

  const ref = (path: string): unknown => sdk.doc(database(), path);

  return {
    async configureCache() {
      if (db === undefined) db = options.initialise(true);
    },

    async getDocument(path) {
      return toDocument(await sdk.getDoc(ref(path)));
    },

    async getDocuments(spec) {
      const snapshot = await sdk.getDocs(toQuery(spec));
      return snapshot.docs.map(toDocument);
    },

    async setDocument(path, data, setOptions) {
      await sdk.setDoc(ref(path), data, { merge: setOptions?.merge ?? false });
    },

    async updateDocument(path, data) {
      await sdk.updateDoc(ref(path), data);
    },

    async addDocument(collectionPath, data) {
      const added = await sdk.addDoc(sdk.collection(database(), collectionPath), data);
      return added.id;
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
      return sdk.onSnapshot(
        ref(path),
        ((snapshot: SdkDocumentSnapshot) => onNext(toDocument(snapshot))) as (s: never) => void,
        onError as (e: never) => void,
      );
    },

    watchQuery(spec, onNext, onError) {
      return sdk.onSnapshot(
        toQuery(spec),
        ((snapshot: SdkQuerySnapshot) => onNext(snapshot.docs.map(toDocument))) as (s: never) => void,
        onError as (e: never) => void,
      );
    },

    newDocumentId(collectionPath) {
      return (sdk.doc(sdk.collection(database(), collectionPath)) as { id: string }).id;
    },

    fieldValues: {
      serverTimestamp: () => sdk.serverTimestamp(),
      increment: (by) => sdk.increment(by),
      deleteField: () => sdk.deleteField(),
      arrayUnion: (...values) => sdk.arrayUnion(...values),
      arrayRemove: (...values) => sdk.arrayRemove(...values),
    },

    documentReads: () => reads,
  };
}
