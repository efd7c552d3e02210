/**
 * An image chosen on the device: its address, on the web build its bytes, and its type (a MIME type)
 * when the picker or the cropper that made it tells.
 */
export interface PickedImage {
  readonly uri: string;
  readonly data?: Blob | Uint8Array;
  readonly contentType?: string;
}

/** An image the bucket does not take: it takes PNG and JPEG photos only. */
export class UnsupportedImageError extends Error {
  constructor(image: PickedImage) {
    super(`Only PNG and JPEG photos can be uploaded, not ${image.contentType ?? image.uri}`);
    this.name = 'UnsupportedImageError';
  }
}

const contentTypes: Record<string, string> = { png: 'image/png', jpeg: 'image/jpeg', jpg: 'image/jpeg' };

/**
 * The content type an upload of `image` declares, the only metadata it sends: the bucket's rules take
 * PNG and JPEG photos only, and left to itself each SDK would guess the type its own way. It is the
 * image's own type, else the one its address's extension names; any other image fails with
 * `UnsupportedImageError`, before anything is sent.
 */
export function uploadContentType(image: PickedImage): string {
  const declared = image.contentType?.toLowerCase().match(/^image\/(png|jpeg|jpg)$/)?.[1];
  const named = image.uri.toLowerCase().match(/\.(png|jpeg|jpg)(?:[?#].*)?$/)?.[1];
  const kind = image.contentType === undefined || image.contentType === '' ? named : declared;
  if (kind === undefined) throw new UnsupportedImageError(image);
  return contentTypes[kind]!;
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
