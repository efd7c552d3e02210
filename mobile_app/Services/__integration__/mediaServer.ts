// A media host on 127.0.0.1 for the download tests: each path answers as a test sets it up, with
// the status, the announced size and the body it is given.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedFile {
  body: Buffer;
  /** The status of a GET; 200 when absent. */
  status?: number;
  /** What a HEAD announces as "content-length": the body's length when absent, none for null, a text as it is. */
  headLength?: number | string | null;
  /** A GET announces no "content-length" either (its body comes in chunks). */
  unsized?: boolean;
  /** A GET sends only this many bytes of the body, then breaks the connection. */
  cutAfter?: number;
  /** A GET sends only this many bytes of the body, then nothing more, until the client goes. */
  stallAfter?: number;
}

export interface MediaServer {
  url(path: string): string;
  serve(path: string, file: ServedFile): void;
  /** Every request so far, as "GET /path" or "HEAD /path". */
  readonly requests: string[];
  close(): Promise<void>;
}

/** A body of `size` bytes whose content tells one file from another. */
export function bytes(size: number, seed = 1): Buffer {
  const body = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) body[i] = (i * 31 + seed) % 251;
  return body;
}

function answerHead(response: ServerResponse, file: ServedFile): void {
  const length = file.headLength === undefined ? file.body.length : file.headLength;
  response.writeHead(200, length === null ? {} : { 'Content-Length': String(length) });
  response.end();
}

function answerGet(response: ServerResponse, file: ServedFile): void {
  const status = file.status ?? 200;
  if (status !== 200) {
    response.writeHead(status, { 'Content-Type': 'text/plain' });
    response.end(`status ${status}`);
    return;
  }
  response.writeHead(200, file.unsized ? {} : { 'Content-Length': String(file.body.length) });
  if (file.stallAfter !== undefined) {
    response.write(file.body.subarray(0, file.stallAfter));
    return;
  }
  if (file.cutAfter === undefined) {
    response.end(file.body);
    return;
  }
  response.write(file.body.subarray(0, file.cutAfter), () => response.socket?.destroy());
}

export async function startMediaServer(): Promise<MediaServer> {
  const files = new Map<string, ServedFile>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    requests.push(`${request.method} ${path}`);
    const file = files.get(path);
    if (file === undefined) {
      response.writeHead(404);
      response.end();
    } else if (request.method === 'HEAD') {
      answerHead(response, file);
    } else {
      answerGet(response, file);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    serve: (path, file) => files.set(path, file),
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
