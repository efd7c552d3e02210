import { fileHandleAt, forgetFileUris } from './FileSystem.web';
import { FetchHeaders } from './FetchHeaders';
import { announcedLength, httpOk, type HttpApi } from './HttpTypes';

/**
 * How much of a body may wait for the file before reading pauses; chunks that arrive while a write
 * runs go down together in the next one. The same however large the file.
 */
const writeBatchBytes = 1024 * 1024;

/**
 * Writes chunks in order, one write at a time, so that the network and the file work side by side
 * (each write of the private file system is a round trip to the browser's storage): `add` waits only
 * when a batch's worth of chunks is already waiting. The first failed write fails every later call.
 */
class BatchedWriter {
  private waiting: Uint8Array<ArrayBuffer>[] = [];
  private waitingBytes = 0;
  private running: Promise<void> | null = null;
  private failure: { error: unknown } | null = null;

  constructor(private readonly writable: FileSystemWritableFileStream) {}

  async add(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    this.waiting.push(chunk);
    this.waitingBytes += chunk.byteLength;
    if (this.running !== null && this.waitingBytes >= writeBatchBytes) await this.running;
    this.throwIfFailed();
    if (this.running === null) this.writeWaiting();
  }

  /** Resolves once every chunk is written. */
  async finish(): Promise<void> {
    while (this.running !== null || this.waiting.length > 0) {
      if (this.running !== null) await this.running;
      else this.writeWaiting();
      this.throwIfFailed();
    }
  }

  private writeWaiting(): void {
    const chunks = this.waiting;
    const data = chunks.length === 1 ? chunks[0] : new Uint8Array(this.waitingBytes);
    if (chunks.length > 1) {
      let at = 0;
      for (const chunk of chunks) {
        data.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    this.waiting = [];
    this.waitingBytes = 0;
    this.running = this.writable.write(data).then(
      () => {
        this.running = null;
      },
      (error: unknown) => {
        this.running = null;
        this.failure ??= { error };
      },
    );
  }

  private throwIfFailed(): void {
    if (this.failure !== null) throw this.failure.error;
  }
}

/** The web build: fetch, writing bodies into the browser's origin-private file system. */
export const Http = {
  head: FetchHeaders.head,
  getHeaders: FetchHeaders.getHeaders,

  async downloadToFile(url, path, onChunk, { onSize, signal } = {}) {
    forgetFileUris(path);
    const writable = await (await fileHandleAt(path, true)).createWritable();
    let response: Response;
    try {
      // Past the browser's cache: an audio view that played part of the file leaves only those
      // ranges there, which the cache would answer with (206) instead of the whole body.
      response = await fetch(url, { signal, cache: 'no-store' });
    } catch (error) {
      await writable.close();
      throw error;
    }
    if (response.status !== httpOk || response.body === null) {
      await response.body?.cancel();
      await writable.close();
      return { status: response.status, complete: true };
    }
    onSize?.(announcedLength(response.headers.get('content-length')));
    const reader = response.body.getReader();
    const file = new BatchedWriter(writable);
    let complete = true;
    try {
      for (;;) {
        let read: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          read = await reader.read();
        } catch (error) {
          if (signal?.aborted) throw error;
          complete = false;
          break;
        }
        if (read.done) break;
        onChunk(read.value.byteLength);
        await file.add(read.value);
      }
      await file.finish();
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { status: response.status, complete };
  },
} satisfies HttpApi;
