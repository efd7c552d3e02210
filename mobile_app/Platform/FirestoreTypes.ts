/** The app's own view of Cloud Firestore: plain paths in, plain values out. */

export type FirestoreData = Record<string, unknown>;

/**
 * A document as the app sees it. Stored timestamps arrive as `Date` (local date-times); every other
 * value is what the database holds.
 */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: FirestoreData | undefined;
}

export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface QuerySpec {
  /** A collection path, e.g. "experiences" or "users/<uid>/history". */
  readonly collection: string;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: readonly QueryOrder[];
  readonly limit?: number;
}

export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: FirestoreData; readonly merge?: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: FirestoreData }
  | { readonly kind: 'delete'; readonly path: string };

/** Opaque markers resolved by the database when a write lands. */
export interface FieldValues {
  serverTimestamp(): unknown;
  increment(by: number): unknown;
  deleteField(): unknown;
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
}

export type Unsubscribe = () => void;

/** Writes that count as done once this client has applied them locally (see `FirestoreApi.locally`). */
export interface LocalWrites {
  setDocument(path: string, data: FirestoreData, options?: { merge?: boolean }): Promise<void>;
  updateDocument(path: string, data: FirestoreData): Promise<void>;
  /** Adds a document with an id made on the device and gives that id. */
  addDocument(collectionPath: string, data: FirestoreData): Promise<string>;
}

/** Told of a `locally` write that the server refused after the write had counted as done. */
export type LateWriteFailureHandler = (error: unknown, path: string) => void;

export interface FirestoreApi {
  /**
   * Gives the client an unlimited local cache; call before anything else touches the database. The
   * client is created with it at the first database call.
   */
  configureCache(): Promise<void>;
  /**
   * Starts loading the database's code where it is loaded on first use (the web build), so that the
   * first call need not wait for it; a failed load is left to that call. Nothing where it is loaded
   * with the app.
   */
  preload(): void;
  getDocument(path: string): Promise<StoredDocument>;
  getDocuments(spec: QuerySpec): Promise<StoredDocument[]>;
  /**
   * The query's documents as this client's cache holds them, its own pending writes included: an
   * answer at once, whether the server can be reached or not.
   */
  getDocumentsFromCache(spec: QuerySpec): Promise<StoredDocument[]>;
  setDocument(path: string, data: FirestoreData, options?: { merge?: boolean }): Promise<void>;
  updateDocument(path: string, data: FirestoreData): Promise<void>;
  /** Adds a document with a generated id and gives that id. */
  addDocument(collectionPath: string, data: FirestoreData): Promise<string>;
  deleteDocument(path: string): Promise<void>;
  /** Applies every write at once, or none. */
  commitBatch(ops: readonly WriteOp[]): Promise<void>;
  watchDocument(path: string, onNext: (doc: StoredDocument) => void, onError: (error: Error) => void): Unsubscribe;
  watchQuery(spec: QuerySpec, onNext: (docs: StoredDocument[]) => void, onError: (error: Error) => void): Unsubscribe;
  /** A fresh document id in the collection, without writing anything. */
  newDocumentId(collectionPath: string): string;
  /**
   * The same writes, done once this client has applied them to its local cache instead of once the
   * server has answered. They reach the server in the order they were made, whenever it can be
   * reached. A failure the SDK reports while applying a write fails its call; a refusal that the
   * server sends afterwards goes to the handler given to `onLateWriteFailure`.
   */
  readonly locally: LocalWrites;
  /**
   * Runs `start`, a write on this client, and completes once the client has applied it to its local
   * cache, with the failure rules of `locally` (which is built on it). `start` must hand its write to
   * the SDK before it returns.
   */
  appliedLocally(path: string, start: () => Promise<void>): Promise<void>;
  /** Where later refusals of `locally` writes go; until one is given, they are printed. */
  onLateWriteFailure(handler: LateWriteFailureHandler): void;
  /** Stops talking to the server: reads come from the cache and writes wait in it. */
  disableNetwork(): Promise<void>;
  /** Talks to the server again, sending what waited. */
  enableNetwork(): Promise<void>;
  readonly fieldValues: FieldValues;
  /** How many documents this process has read so far (tests check that a cache hit costs none). */
  documentReads(): number;
}
