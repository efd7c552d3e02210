/** The status and headers of an answer. */
export interface HeadAnswer {
  readonly status: number;
  /** A response header by name (any case), or null when absent. */
  header(name: string): string | null;
}

/** How a GET into a file ended. */
export interface FileDownloadAnswer {
  readonly status: number;
  /** False when the body broke off before its end (only with status 200). */
  readonly complete: boolean;
}

/** What a GET into a file may also be given. */
export interface FileDownloadOptions {
  /**
   * Hears, once and before the first chunk, the size a 200 answer announces: its "content-length"
   * read as a whole number, or null when it announces none or one that does not read as one.
   */
  onSize?: (byteCount: number | null) => void;
  /** Aborting it ends the download: the call then fails with the signal's reason. */
  signal?: AbortSignal;
}

/** HTTP as the app uses it: HEAD, and a streamed GET into a file. */
export interface HttpApi {
  /** Fails when the request cannot be sent (no connection, a bad address). */
  head(url: string): Promise<HeadAnswer>;
  /** Starts a GET and gives up its body as soon as the status and headers have come. Fails like `head`. */
  getHeaders(url: string): Promise<HeadAnswer>;
  /**
   * GETs `url` into the file at `path`. The file is made empty first, so its directory must exist.
   * With status 200 the body is written to it in order, and `onChunk` hears the length of every
   * piece received; any other status leaves the file empty. Fails when the file cannot be made or
   * written, when the request cannot be sent, or when `options.signal` is aborted.
   */
  downloadToFile(url: string, path: string, onChunk: (byteCount: number) => void, options?: FileDownloadOptions): Promise<FileDownloadAnswer>;
}

/** A "content-length" value as a whole number of bytes; null when absent or unreadable. */
export function announcedLength(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The only status that counts as a downloaded body. */
export const httpOk = 200;
