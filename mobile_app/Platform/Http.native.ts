import { File } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { fileSystemUri } from './FileSystem.native';
import { FetchHeaders } from './FetchHeaders';
import { announcedLength, httpOk, type HttpApi } from './HttpTypes';

/** A response header by name, whatever its case in the answer. */
function headerIn(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/**
 * Android and iOS: fetch for HEAD, and the platform's download task for a GET, which writes the body
 * straight into the file and reports the bytes written so far.
 */
export const Http = {
  head: FetchHeaders.head,
  getHeaders: FetchHeaders.getHeaders,

  async downloadToFile(url, path, onChunk, { onSize, signal } = {}) {
    signal?.throwIfAborted();
    const uri = fileSystemUri(path);
    const file = new File(uri);
    file.create({ overwrite: true });
    let written = 0;
    let sized = false;
    // The task reports the announced size with its progress (negative when there is none).
    const sizeIs = (byteCount: number | null) => {
      if (sized) return;
      sized = true;
      onSize?.(byteCount);
    };
    const task = createDownloadResumable(url, uri, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      if (totalBytesWritten <= written) return;
      sizeIs(totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : null);
      onChunk(totalBytesWritten - written);
      written = totalBytesWritten;
    });
    const cancel = () => void task.cancelAsync();
    signal?.addEventListener('abort', cancel);
    const result = await task.downloadAsync().finally(() => signal?.removeEventListener('abort', cancel));
    signal?.throwIfAborted();
    if (result === undefined) throw new Error(`The download of ${url} was cancelled`);
    if (result.status !== httpOk) {
      // The task keeps whatever body came with the status: the file stays empty instead.
      file.create({ overwrite: true });
      return { status: result.status, complete: true };
    }
    const expected = headerIn(result.headers, 'content-length');
    sizeIs(announcedLength(expected));
    const size = new File(uri).size;
    if (size > written) onChunk(size - written);
    return { status: result.status, complete: expected === null || Number(expected) === size };
  },
} satisfies HttpApi;
