/** An image chosen on the device: its address, and on the web build its bytes. */
export interface PickedImage {
  readonly uri: string;
  readonly data?: Blob | Uint8Array;
}

export interface StorageProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

/** One running upload to Storage. */
export interface UploadTask {
  /** The object written. */
  readonly path: string;
  /** Settles when the upload has ended: fulfilled when it succeeded, rejected with the reason otherwise. */
  readonly done: Promise<void>;
  /** Calls `listener` with each progress event from now on; the returned function stops it. */
  onProgress(listener: (progress: StorageProgress) => void): () => void;
}

/**
 * An upload task over `run`, which performs the upload and reports its progress through `emit`. A
 * failure nobody has asked about yet is not reported as unhandled: `done` answers for it.
 */
export function uploadTask(path: string, run: (emit: (progress: StorageProgress) => void) => Promise<void>): UploadTask {
  const listeners = new Set<(progress: StorageProgress) => void>();
  const done = run((progress) => listeners.forEach((listener) => listener(progress)));
  done.catch(() => {});
  return {
    path,
    done,
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
