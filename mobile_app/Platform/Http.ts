import { closeSync, openSync, writevSync } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

import { httpOk, type FileDownloadAnswer, type HeadAnswer, type HttpApi } from './HttpTypes';

/**
 * A body is written in batches of this many bytes, with one call each: writing every received
 * piece on its own costs more than the network. The same however large the file.
 */
const writeBatchBytes = 1024 * 1024;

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
    const file = openSync(path, 'w');
    try {
      const response = await request(url, 'GET');
      const status = response.statusCode ?? 0;
      if (status !== httpOk) {
        response.resume();
        return { status, complete: true };
      }
      return await new Promise((resolve, reject) => {
        let pending: Buffer[] = [];
        let pendingBytes = 0;
        let settled = false;
        const settle = (outcome: () => FileDownloadAnswer) => {
          if (settled) return;
          settled = true;
          try {
            if (pending.length > 0) writevSync(file, pending);
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        };
        response.on('data', (chunk: Buffer) => {
          onChunk(chunk.length);
          pending.push(chunk);
          pendingBytes += chunk.length;
          if (pendingBytes < writeBatchBytes) return;
          try {
            writevSync(file, pending);
            pending = [];
            pendingBytes = 0;
          } catch (error) {
            settled = true;
            response.destroy();
            reject(error);
          }
        });
        response.on('end', () => settle(() => ({ status, complete: response.complete })));
        // A body that breaks off: the connection goes before its end.
        response.on('error', () => settle(() => ({ status, complete: false })));
        response.on('close', () => settle(() => ({ status, complete: response.complete })));
      });
    } finally {
      closeSync(file);
    }
  },
} satisfies HttpApi;
