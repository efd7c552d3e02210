import { createWriteStream } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { once } from 'node:events';
import { pipeline } from 'node:stream/promises';

import { httpOk, type HeadAnswer, type HttpApi } from './HttpTypes';

/** Node's HTTP client: the build that tests and tools run in. */
function request(url: string, method: 'GET' | 'HEAD'): Promise<IncomingMessage> {
  const client = new URL(url).protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const sent = client.request(url, { method }, resolve);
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

  async downloadToFile(url, path, onChunk) {
    const file = createWriteStream(path);
    await once(file, 'open');
    let response: IncomingMessage;
    try {
      response = await request(url, 'GET');
    } catch (error) {
      file.destroy();
      throw error;
    }
    const status = response.statusCode ?? 0;
    if (status !== httpOk) {
      response.resume();
      file.end();
      await once(file, 'close');
      return { status, complete: true };
    }
    let writeError: unknown = null;
    file.on('error', (error) => {
      writeError = error;
    });
    response.on('data', (chunk: Buffer) => onChunk(chunk.length));
    try {
      await pipeline(response, file);
    } catch {
      // The body broke off, unless the file could not be written.
      if (writeError !== null) throw writeError;
      return { status, complete: false };
    }
    return { status, complete: response.complete };
  },
} satisfies HttpApi;
