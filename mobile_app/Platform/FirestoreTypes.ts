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
  readonly fieldValues: FieldValues;
  /** How many documents this process has read so far (tests check that a cache hit costs none). */
  documentReads(): number;
}
