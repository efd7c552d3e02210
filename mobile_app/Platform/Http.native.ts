import { File } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { fileSystemUri } from './FileSystem.native';
import { FetchHeaders } from './FetchHeaders';
import { httpOk, type HttpApi } from './HttpTypes';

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

  async downloadToFile(url, path, onChunk) {
    const uri = fileSystemUri(path);
    const file = new File(uri);
    file.create({ overwrite: true });
    let written = 0;
    const task = createDownloadResumable(url, uri, {}, ({ totalBytesWritten }) => {
      if (totalBytesWritten <= written) return;
      onChunk(totalBytesWritten - written);
      written = totalBytesWritten;
    });
    const result = await task.downloadAsync();
    if (result === undefined) throw new Error(`The download of ${url} was cancelled`);
    if (result.status !== httpOk) {
      // The task keeps whatever body came with the status: the file stays empty instead.
      file.create({ overwrite: true });
      return { status: result.status, complete: true };
    }
    const expected = headerIn(result.headers, 'content-length');
    const size = new File(uri).size;
    if (size > written) onChunk(size - written);
    return { status: result.status, complete: expected === null || Number(expected) === size };
  },
} satisfies HttpApi;
