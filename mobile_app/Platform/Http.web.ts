import { fileHandleAt, forgetFileUris } from './FileSystem.web';
import { FetchHeaders } from './FetchHeaders';
import { httpOk, type HttpApi } from './HttpTypes';

/** The web build: fetch, writing bodies into the browser's origin-private file system. */
export const Http = {
  head: FetchHeaders.head,
  getHeaders: FetchHeaders.getHeaders,

  async downloadToFile(url, path, onChunk) {
    forgetFileUris(path);
    const writable = await (await fileHandleAt(path, true)).createWritable();
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      await writable.close();
      throw error;
    }
    if (response.status !== httpOk || response.body === null) {
      await response.body?.cancel();
      await writable.close();
      return { status: response.status, complete: true };
    }
    const reader = response.body.getReader();
    let complete = true;
    try {
      for (;;) {
        let read: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          read = await reader.read();
        } catch {
          complete = false;
          break;
        }
        if (read.done) break;
        onChunk(read.value.byteLength);
        await writable.write(read.value);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { status: response.status, complete };
  },
} satisfies HttpApi;
