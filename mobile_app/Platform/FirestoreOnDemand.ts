import { codedError } from './FirebaseAuthTypes';
import { localWritesOf } from './FirestoreGateway';
import type { FieldValues, FirestoreApi, LateWriteFailureHandler, Unsubscribe } from './FirestoreTypes';

/** A field value asked for before the database's code was there: made with the SDK's at the write. */
class PendingFieldValue {
  constructor(readonly make: (values: FieldValues) => unknown) {}
}

const pendingFieldValues: FieldValues = {
  serverTimestamp: () => new PendingFieldValue((values) => values.serverTimestamp()),
  increment: (by) => new PendingFieldValue((values) => values.increment(by)),
  deleteField: () => new PendingFieldValue((values) => values.deleteField()),
  arrayUnion: (...elements) => new PendingFieldValue((values) => values.arrayUnion(...elements)),
  arrayRemove: (...elements) => new PendingFieldValue((values) => values.arrayRemove(...elements)),
};

/** `value` with every pending field value, at any depth of lists and maps, made with `values`. */
function withFieldValues(value: unknown, values: FieldValues): unknown {
  if (value instanceof PendingFieldValue) return value.make(values);
  if (Array.isArray(value)) return value.map((inner) => withFieldValues(inner, values));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withFieldValues(inner, values)]));
  }
  return value;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id as Firestore makes them: 20 letters and digits, drawn evenly from a secure source. */
export function newAutoId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(40))) {
      // 248 is the largest multiple of 62 below 256: higher bytes would favour the first letters.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

/**
 * The app's Firestore API over a gateway whose code is loaded on first use (the web build keeps the
 * database's code out of its first page). The cache setting is recorded and handed on before the
 * first call; field values and new ids work at once, and listeners attach when the code has arrived.
 * A load that fails fails the call that waited for it with the error code "unavailable"; the next
 * call loads again.
 */
export function firestoreOnDemand(load: () => Promise<FirestoreApi>): FirestoreApi {
  let unlimitedCache = false;
  let lateWriteFailure: LateWriteFailureHandler | undefined;
  let gateway: FirestoreApi | undefined;
  let loading: Promise<FirestoreApi> | undefined;

  const loaded = (): Promise<FirestoreApi> => {
    if (gateway !== undefined) return Promise.resolve(gateway);
    loading ??= load()
      .then(async (api) => {
        if (unlimitedCache) await api.configureCache();
        if (lateWriteFailure) api.onLateWriteFailure(lateWriteFailure);
        gateway = api;
        return api;
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw Object.assign(codedError('unavailable', `The database could not be loaded: ${String(error)}`), { cause: error });
      });
    return loading;
  };

  /**
   * An asynchronous call, made on the loaded gateway with its field values. Once the code is there
   * the call reaches the SDK before this returns, so calls keep the order they were made in.
   */
  const call =
    <Args extends unknown[], Result>(method: (api: FirestoreApi, ...args: Args) => Promise<Result>) =>
    (...args: Args): Promise<Result> => {
      const made = (api: FirestoreApi) => method(api, ...(withFieldValues(args, api.fieldValues) as Args));
      return gateway !== undefined ? made(gateway) : loaded().then(made);
    };

  /** A listener: attached once the gateway has loaded, unless it was stopped before. */
  const watch =
    <Target, Next>(method: (api: FirestoreApi, target: Target, onNext: Next, onError: (error: Error) => void) => Unsubscribe) =>
    (target: Target, onNext: Next, onError: (error: Error) => void): Unsubscribe => {
      if (gateway !== undefined) return method(gateway, target, onNext, onError);
      let stopped = false;
      let stop: Unsubscribe | undefined;
      loaded().then(
        (api) => {
          if (!stopped) stop = method(api, target, onNext, onError);
        },
        (error: Error) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    };

  const api: FirestoreApi = {
    async configureCache() {
      unlimitedCache = true;
      await gateway?.configureCache();
    },
    preload() {
      loaded().catch(() => {});
    },
    getDocument: call((api, path: string) => api.getDocument(path)),
    getDocuments: call((api, spec: Parameters<FirestoreApi['getDocuments']>[0]) => api.getDocuments(spec)),
    getDocumentsFromCache: call((api, spec: Parameters<FirestoreApi['getDocumentsFromCache']>[0]) => api.getDocumentsFromCache(spec)),
    setDocument: call((api, ...args: Parameters<FirestoreApi['setDocument']>) => api.setDocument(...args)),
    updateDocument: call((api, ...args: Parameters<FirestoreApi['updateDocument']>) => api.updateDocument(...args)),
    addDocument: call((api, ...args: Parameters<FirestoreApi['addDocument']>) => api.addDocument(...args)),
    deleteDocument: call((api, path: string) => api.deleteDocument(path)),
    commitBatch: call((api, ops: Parameters<FirestoreApi['commitBatch']>[0]) => api.commitBatch(ops)),
    watchDocument: watch((api, path: string, onNext: Parameters<FirestoreApi['watchDocument']>[1], onError) => api.watchDocument(path, onNext, onError)),
    watchQuery: watch((api, spec: Parameters<FirestoreApi['watchQuery']>[0], onNext: Parameters<FirestoreApi['watchQuery']>[1], onError) =>
      api.watchQuery(spec, onNext, onError),
    ),
    newDocumentId: () => newAutoId(),
    // Made through this object's own writes, which reach the SDK before the gateway's cache read.
    locally: localWritesOf(() => api),
    appliedLocally: async (path, start) => (await loaded()).appliedLocally(path, start),
    onLateWriteFailure(handler) {
      lateWriteFailure = handler;
      gateway?.onLateWriteFailure(handler);
    },
    disableNetwork: call((loadedApi) => loadedApi.disableNetwork()),
    enableNetwork: call((loadedApi) => loadedApi.enableNetwork()),
    fieldValues: pendingFieldValues,
    documentReads: () => gateway?.documentReads() ?? 0,
  };
  return api;
}
