import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';

import { announcedLength, httpOk, type HeadAnswer, type HttpApi } from './HttpTypes';

/**
 * How much of the body may wait for the disk before the socket is paused; pieces that arrive while a
 * write runs go down together in one call. The same however large the file.
 */
const writeBatchBytes = 1024 * 1024;

/** Node's HTTP client: the build that tests and tools run in. */
function request(url: string, method: 'GET' | 'HEAD', signal?: AbortSignal): Promise<IncomingMessage> {
  const client = new URL(url).protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const sent = client.request(url, { method, signal }, resolve);
    sent.on('error', reject);
    sent.end();
  });
}

function answerOf(response: IncomingMessage): HeadAnswer {
  return {
    status: response.statusCode ?? 0,
    header(name) {
      const value = response.headers[name.toLowerCase()];
      return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
    },
  };
}

function closed(file: WriteStream): Promise<void> {
  return new Promise((resolve) => file.end(() => resolve()));
}

export const Http = {
  async head(url) {
    const response = await request(url, 'HEAD');
    response.resume();
    return answerOf(response);
  },

  async getHeaders(url) {
    const response = await request(url, 'GET');
    response.destroy();
    return answerOf(response);
  },

  async downloadToFile(url, path, onChunk, { onSize, signal } = {}) {
    const file = createWriteStream(path, { highWaterMark: writeBatchBytes });
    await once(file, 'open');
    const response = await request(url, 'GET', signal).catch(async (error: unknown) => {
      await closed(file);
      throw error;
    });
    const status = response.statusCode ?? 0;
    if (status !== httpOk) {
      response.resume();
      await closed(file);
      return { status, complete: true };
    }
    onSize?.(announcedLength(answerOf(response).header('content-length')));
    response.on('data', (chunk: Buffer) => onChunk(chunk.length));
    try {
      // The socket is read only as fast as the file takes it, so memory stays flat for any size.
      await pipeline(response, file, { signal });
      return { status, complete: response.complete };
    } catch (error) {
      // A body that breaks off: the connection goes before its end. Other failures are the file's.
      if (!response.complete && !file.errored && !signal?.aborted) return { status, complete: false };
      throw error;
    }
  },
} satisfies HttpApi;
