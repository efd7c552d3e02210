#!/usr/bin/env node
// `npm run bench:download`: a 64 MB and a 256 MB media file from one 127.0.0.1 server, downloaded by
// the download store (Node build, a listener subscribed) and by curl, side by side. Prints each
// run, the throughput ratio (store over curl) and both peak memories.
//
//   node scripts/bench-download.mjs [--runs N]
//
// Each store download runs in a fresh process (jest, the integration tests' Node build), after an
// 8 MB download that warms the process up, so that its peak memory is its own; curl's peak memory is what /usr/bin/time reports. The server sends a
// repeated 1 MB pattern, so it holds no file in memory; downloads go to the temporary directory.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 3;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');

const MB = 2 ** 20;
const sizesMb = [64, 256];
/** The download that warms the store's process up before the measured one. */
const warmUpMb = 8;
const pattern = Buffer.alloc(MB);
for (let i = 0; i < pattern.length; i += 1) pattern[i] = (i * 31 + 7) % 251;
const picture = pattern.subarray(0, 20_000);

function serve(response, size) {
  response.writeHead(200, { 'Content-Length': String(size), 'Content-Type': 'application/octet-stream' });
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

const server = createServer((request, response) => {
  const media = /^\/media-(\d+)\.mp3$/.exec(request.url ?? '');
  const size = media ? Number(media[1]) * MB : request.url === '/session.jpg' || request.url === '/guide.jpg' ? picture.length : null;
  if (size === null) {
    response.writeHead(404);
    response.end();
  } else if (request.method === 'HEAD') {
    response.writeHead(200, { 'Content-Length': String(size) });
    response.end();
  } else if (media) {
    serve(response, size);
  } else {
    response.writeHead(200, { 'Content-Length': String(size) });
    response.end(picture);
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

/** Runs a command; gives its exit code, stdout and stderr. */
function run(command, commandArgs, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const work = mkdtempSync(path.join(os.tmpdir(), 'bench-download-'));

async function curlRun(sizeMb) {
  const target = path.join(work, `curl-${sizeMb}.mp3`);
  const { code, stdout, stderr } = await run('/usr/bin/time', ['-f', 'maxrss=%M', 'curl', '-s', '-o', target, '-w', '%{time_total} %{size_download}', `${base}/media-${sizeMb}.mp3`]);
  rmSync(target, { force: true });
  if (code !== 0) throw new Error(`curl failed: ${stderr}`);
  const [seconds, bytes] = stdout.trim().split(' ').map(Number);
  const maxRssKb = Number(/maxrss=(\d+)/.exec(stderr)?.[1]);
  return { seconds, bytes, peakMb: maxRssKb / 1024 };
}

async function storeRun(sizeMb) {
  const resultFile = path.join(work, `store-${sizeMb}.json`);
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const { code, stdout, stderr } = await run(jest, ['--config', 'bench/download/jest.config.js', '--runInBand', '--silent'], {
    BENCH_BASE_URL: base,
    BENCH_MEDIA_PATH: `/media-${sizeMb}.mp3`,
    BENCH_WARM_UP_PATH: `/media-${warmUpMb}.mp3`,
    BENCH_RESULT_FILE: resultFile,
  });
  if (code !== 0) throw new Error(`The store's download failed:\n${stdout}\n${stderr}`);
  const result = JSON.parse(readFileSync(resultFile, 'utf8'));
  return { ...result, peakMb: result.rssPeakMb };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mbps = ({ bytes, seconds }) => bytes / MB / seconds;
const fixed = (value, digits = 0) => value.toFixed(digits);

const summary = {};
try {
  for (const sizeMb of sizesMb) {
    const store = [];
    const curl = [];
    // Alternate the two, and which goes first, so that a slow moment of the machine falls on both alike.
    for (let n = 0; n < runs; n += 1) {
      if (n % 2 === 0) {
        curl.push(await curlRun(sizeMb));
        store.push(await storeRun(sizeMb));
      } else {
        store.push(await storeRun(sizeMb));
        curl.push(await curlRun(sizeMb));
      }
    }
    const storeMbps = median(store.map(mbps));
    const curlMbps = median(curl.map(mbps));
    summary[sizeMb] = {
      storeMbps,
      curlMbps,
      storePeakMb: Math.max(...store.map((r) => r.peakMb)),
      storeBaseMb: median(store.map((r) => r.rssBeforeMb)),
      curlPeakMb: Math.max(...curl.map((r) => r.peakMb)),
      notifications: median(store.map((r) => r.notifications)),
    };
    console.log(
      `${sizeMb} MB: store ${fixed(storeMbps)} MB/s (runs: ${store.map((r) => fixed(mbps(r))).join(', ')}), ` +
        `curl ${fixed(curlMbps)} MB/s (runs: ${curl.map((r) => fixed(mbps(r))).join(', ')}); ` +
        `${summary[sizeMb].notifications} notifications`,
    );
  }
} finally {
  server.close();
  rmSync(work, { recursive: true, force: true });
}

for (const sizeMb of sizesMb) {
  const s = summary[sizeMb];
  console.log(
    `${sizeMb} MB: throughput ratio ${fixed(s.storeMbps / s.curlMbps, 2)}x curl; ` +
      `peak memory: store ${fixed(s.storePeakMb, 1)} MB (${fixed(s.storeBaseMb, 1)} MB before the download), curl ${fixed(s.curlPeakMb, 1)} MB`,
  );
}
const [small, large] = sizesMb.map((size) => summary[size]);
console.log(
  `store peak memory, ${sizesMb[1]} MB over ${sizesMb[0]} MB: ${large.storePeakMb - small.storePeakMb >= 0 ? '+' : ''}${fixed(large.storePeakMb - small.storePeakMb, 1)} MB ` +
    `(curl: ${large.curlPeakMb - small.curlPeakMb >= 0 ? '+' : ''}${fixed(large.curlPeakMb - small.curlPeakMb, 1)} MB)`,
);
