// What the bench scripts (scripts/bench-*.mjs) share: their smoke mode, a media host on 127.0.0.1,
// one jest run that hands back a result file, and the figures they print.
import { spawn } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentTypeOf, resolveRequest } from '../scripts/static-server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `--smoke`: the bench at tiny sizes, run once, its figures printed and its goals not judged, so that
 * the test run notices a bench that no longer runs. It exits non-zero only when the bench itself breaks.
 */
export const smoke = process.argv.includes('--smoke');

/** The value after `name` on the command line, or `fallback`. */
export function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/** A whole-number option of at least 1. */
export function countOption(name, fallback) {
  const value = Number(option(name, fallback));
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

/**
 * Ends a bench: in a full run, the exit code says whether every goal was met; a smoke run passes
 * whatever its figures (it has got this far, so the bench runs).
 */
export function judge(met) {
  if (smoke) {
    console.log('Smoke run: the figures above are not judged.');
    process.exitCode = 0;
  } else {
    process.exitCode = met ? 0 : 1;
  }
}

/** " ok" or " MISSED" after a goal, or nothing in a smoke run. */
export const verdict = (met) => (smoke ? '' : met ? ' ok' : ' MISSED');

/**
 * Runs one jest bench (its config relative to the repository), which writes its figures as JSON to
 * the file named by BENCH_RESULT_FILE; resolves with them. Fails with the bench's own output when
 * it fails. `command` runs jest through another script (e.g. scripts/with-emulators.mjs).
 */
export async function runJestBench(config, { env = {}, args = [], command = [] } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const resultFile = path.join(dir, 'result.json');
  try {
    const jest = path.join(root, 'node_modules', '.bin', 'jest');
    const [program, ...programArgs] = [...command, jest, '-c', config, '--silent', ...args];
    const { code, output } = await new Promise((resolve, reject) => {
      const child = spawn(program, programArgs, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, BENCH_RESULT_FILE: resultFile } });
      let text = '';
      child.stdout.on('data', (chunk) => (text += chunk));
      child.stderr.on('data', (chunk) => (text += chunk));
      child.once('error', reject);
      child.once('exit', (exitCode, signal) => resolve({ code: signal ? 1 : (exitCode ?? 1), output: text }));
    });
    if (code !== 0) throw new Error(`${config} failed (exit code ${code}):\n${output}`);
    return JSON.parse(readFileSync(resultFile, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const MB = 2 ** 20;

/** One MB of a repeated pattern: the bodies the media host sends, so it holds no file in memory. */
const pattern = Buffer.alloc(MB);
for (let i = 0; i < pattern.length; i += 1) pattern[i] = (i * 31 + 7) % 251;
/** A session picture's and a guide photo's body. */
const picture = pattern.subarray(0, 20_000);

function sendPattern(response, size) {
  // Not kept by a browser's cache: a bare fetch would write it there as well as into its file.
  response.writeHead(200, { 'Content-Length': String(size), 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
  let sent = 0;
  const more = () => {
    while (sent < size) {
      const piece = pattern.subarray(0, Math.min(pattern.length, size - sent));
      sent += piece.length;
      if (!response.write(piece)) return response.once('drain', more);
    }
    response.end();
  };
  more();
}

/** Answers from an exported web build in `dir`, as scripts/static-server.mjs does; 404 when it has no such file. */
async function sendFile(response, dir, urlPath) {
  const found = dir === undefined ? undefined : await resolveRequest(dir, urlPath);
  if (found === undefined) {
    response.writeHead(404);
    response.end();
    return;
  }
  response.writeHead(200, { 'Content-Type': contentTypeOf(found.file), 'Content-Length': found.size, 'Cache-Control': 'no-store' });
  createReadStream(found.file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/**
 * A media host on 127.0.0.1: "/media-<N>.mp3" is N MB (N may be a fraction), "/session.jpg" and
 * "/guide.jpg" a 20 KB picture, each answering HEAD and GET; any other path is a file of the web
 * export in `site`, when given. Resolves with its base address and close().
 */
export async function startMediaHost({ site } = {}) {
  const server = createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    const media = /^\/media-(\d+(?:\.\d+)?)\.mp3$/.exec(urlPath);
    const size = media ? Math.round(Number(media[1]) * MB) : urlPath === '/session.jpg' || urlPath === '/guide.jpg' ? picture.length : null;
    if (size === null) {
      void sendFile(response, site, urlPath);
    } else if (request.method === 'HEAD') {
      response.writeHead(200, { 'Content-Length': String(size) });
      response.end();
    } else if (media) {
      sendPattern(response, size);
    } else {
      response.writeHead(200, { 'Content-Length': String(size), 'Content-Type': 'image/jpeg' });
      response.end(picture);
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A signed difference, "+1.2" or "-0.4". */
export const signed = (value, digits = 1) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;
