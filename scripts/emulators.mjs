// Starts and stops the local Firebase emulators (Auth, Firestore, Storage) with
// firebase-tools, on the addresses of firebase.json.
//
// firebase-tools downloads the Java parts of the Firestore and Storage emulators
// on first use. Where that download is not possible, this module supplies them:
// - Firestore: Google's emulator from the Debian package
//   google-cloud-cli-firestore-emulator, through a small launcher JAR.
// - Storage: a stand-in for the rules runtime that permits every request, so
//   Storage rules are NOT evaluated locally (Firestore rules are). Running
//   `npx firebase setup:emulators:storage` once with internet access caches the
//   real runtime, which is then used instead.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import config from './emulator-config.cjs';

const { ROOT, PROJECT_ID, SERVICES, probeEmulators } = config;

const WORK_DIR = path.join(ROOT, '.emulators');
const LOG_FILE = path.join(WORK_DIR, 'emulators.log');
// The emulators' scratch files (the Storage emulator's blobs, the hub's locator file) go to the system
// temp folder, which every checkout on the machine shares: a run in one deleted another's blobs. Each
// checkout keeps its own.
const SCRATCH_DIR = path.join(ROOT, '.tmp', 'emulators');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', '.bin', 'firebase');
const STUB_SOURCE = path.join(ROOT, 'scripts', 'storage-rules-runtime', 'PermitAllRulesRuntime.java');
const FIRESTORE_DEB = 'google-cloud-cli-firestore-emulator';
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

const READY_TIMEOUT_MS = 120_000;
const STOP_GRACE_MS = 5_000;

/** True when every emulator service already answers (a new start then reuses them). */
export async function emulatorsRunning() {
  return Object.values(await probeEmulators()).every(Boolean);
}

/**
 * Starts the emulators, or reuses running ones, and resolves once every service
 * answers. `stop()` of the result ends what this call started (nothing when it
 * reused running emulators) and resolves when those processes are gone.
 * Aborting `signal` while they start stops them and rejects.
 */
export async function startEmulators({ log = () => {}, signal } = {}) {
  const before = await probeEmulators();
  if (Object.values(before).every(Boolean)) {
    log('Firebase emulators already running: reusing them.');
    return { reused: true, stop: async () => {} };
  }
  const answering = SERVICES.filter((name) => before[name]);
  if (answering.length > 0) {
    throw new Error(
      `Only some emulators answer (${answering.join(', ')}): another process holds their ports. ` +
        'Stop it (see `lsof -i -P | grep LISTEN`) and try again.',
    );
  }

  signal?.throwIfAborted();
  fs.mkdirSync(WORK_DIR, { recursive: true });
  fs.mkdirSync(SCRATCH_DIR, { recursive: true });
  const env = {
    ...process.env,
    ...binaryOverrides(log),
    TMPDIR: SCRATCH_DIR,
    TMP: SCRATCH_DIR,
    TEMP: SCRATCH_DIR,
    // No update check, no usage reporting and no stored credentials: firebase-tools
    // gets a configuration folder of its own.
    NO_UPDATE_NOTIFIER: '1',
    NO_COLOR: '1',
    FORCE_COLOR: '0',
    XDG_CONFIG_HOME: path.join(WORK_DIR, 'config'),
  };

  const started = Date.now();
  log(`Starting Firebase emulators (output in ${path.relative(process.cwd(), LOG_FILE) || LOG_FILE})...`);
  const logFd = fs.openSync(LOG_FILE, 'w');
  // firebase-tools writes its debug logs to the working folder, so it runs in
  // .emulators/ and finds the project through --config.
  const child = spawn(
    FIREBASE_BIN,
    [
      'emulators:start',
      '--only',
      SERVICES.join(','),
      '--project',
      PROJECT_ID,
      '--config',
      path.join(ROOT, 'firebase.json'),
    ],
    { cwd: WORK_DIR, env, detached: true, stdio: ['ignore', logFd, logFd] },
  );
  fs.closeSync(logFd);
  const group = new ProcessGroup(child);

  try {
    await waitUntilReady(child, signal);
  } catch (error) {
    await group.stop({ graceMs: 0 });
    if (signal?.aborted) throw error;
    if (await emulatorsRunning()) {
      // Another start won the race for the ports: use its emulators.
      log('Firebase emulators were started by another process: reusing them.');
      return { reused: true, stop: async () => {} };
    }
    throw new Error(`${error.message}\nLast lines of ${LOG_FILE}:\n${tail(LOG_FILE, 30)}`);
  }
  log(`Firebase emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return { reused: false, stop: () => group.stop() };
}

async function waitUntilReady(child, signal) {
  let exited = null;
  child.once('exit', (code, killedBy) => {
    exited = killedBy ?? `code ${code}`;
  });
  child.once('error', (error) => {
    exited = error.message;
  });
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    signal?.throwIfAborted();
    if (exited) throw new Error(`firebase emulators:start ended before the emulators were ready (${exited}).`);
    const answers = await probeEmulators();
    if (Object.values(answers).every(Boolean)) return;
    if (Date.now() > deadline) {
      const missing = SERVICES.filter((name) => !answers[name]).join(', ');
      throw new Error(`Firebase emulators not ready after ${READY_TIMEOUT_MS / 1000} s (no answer from ${missing}).`);
    }
    await sleep(250);
  }
}

// ---------------------------------------------------------------------------
// Stopping. firebase-tools runs in its own process group and shuts its
// emulators down cleanly on SIGTERM; it starts the Firestore JVM in yet another
// group, so whatever is still alive after the grace period is killed one by one.

class ProcessGroup {
  constructor(child) {
    this.child = child;
    this.stopping = null;
  }

  /** Ends the processes; `graceMs` 0 kills at once (nothing worth a clean shutdown yet). */
  stop({ graceMs = STOP_GRACE_MS } = {}) {
    this.stopping ??= this.#stop(graceMs);
    return this.stopping;
  }

  async #stop(graceMs) {
    const pgid = this.child.pid;
    if (pgid === undefined) return;
    let tree = descendantsOf(pgid);
    if (graceMs > 0) {
      sendSignal(-pgid, 'SIGTERM');
      const deadline = Date.now() + graceMs;
      while (Date.now() < deadline && livePids(tree).length > 0) await sleep(100);
      if (livePids(tree).length === 0) return;
      // It may have started more processes meanwhile.
      tree = [...new Set([...tree, ...descendantsOf(pgid)])];
    }
    sendSignal(-pgid, 'SIGKILL');
    for (const pid of livePids(tree)) sendSignal(pid, 'SIGKILL');
    while (livePids(tree).length > 0) await sleep(100);
  }
}

function sendSignal(pid, name) {
  try {
    process.kill(pid, name);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Every process: pid -> { ppid, zombie }, from /proc where there is one, else from ps. */
function processTable() {
  const table = new Map();
  if (fs.existsSync('/proc/self/stat')) {
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat;
      try {
        stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      } catch {
        continue; // ended meanwhile
      }
      // "pid (command) state ppid ...", where the command may itself hold spaces and parentheses.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(entry), { ppid: Number(ppid), zombie: state === 'Z' });
    }
    return table;
  }
  const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' });
  for (const line of out.split('\n')) {
    const [pid, ppid, stat] = line.trim().split(/\s+/);
    if (pid) table.set(Number(pid), { ppid: Number(ppid), zombie: stat.startsWith('Z') });
  }
  return table;
}

function descendantsOf(root) {
  const table = processTable();
  const found = [root];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, { ppid }] of table) if (ppid === found[i]) found.push(pid);
  }
  return found;
}

function livePids(pids) {
  const table = processTable();
  return pids.filter((pid) => table.has(pid) && !table.get(pid).zombie);
}

// ---------------------------------------------------------------------------
// Local replacements for the parts firebase-tools would download.

/** Environment variables that make firebase-tools use local binaries where needed. */
function binaryOverrides(log) {
  const overrides = {};
  if (!process.env.FIRESTORE_EMULATOR_BINARY_PATH && !isCached('firestore')) {
    const jar = debianFirestoreJar();
    if (jar) {
      overrides.FIRESTORE_EMULATOR_BINARY_PATH = writeJar('firestore-launcher.jar', {
        'Main-Class': FIRESTORE_MAIN,
        'Class-Path': pathToFileURL(jar).href,
      });
    }
  }
  if (!process.env.STORAGE_EMULATOR_BINARY_PATH && !isCached('storage')) {
    const stub = storageRulesStub();
    if (stub) {
      overrides.STORAGE_EMULATOR_BINARY_PATH = stub;
      log('Storage rules are not evaluated locally (their runtime is not installed; every request is allowed).');
    }
  }
  return overrides;
}

/** Whether firebase-tools already holds its own download of an emulator. */
function isCached(name) {
  const cacheDir = process.env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  try {
    const info = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'node_modules/firebase-tools/lib/emulator/downloadableEmulatorInfo.json'), 'utf8'),
    );
    return fs.existsSync(path.join(cacheDir, info[name].downloadPathRelativeToCacheDir));
  } catch {
    return false;
  }
}

function debianFirestoreJar() {
  const listing = spawnSync('dpkg', ['-L', FIRESTORE_DEB], { encoding: 'utf8' });
  if (listing.status !== 0) return null;
  const jar = listing.stdout.split('\n').find((file) => file.endsWith('/cloud-firestore-emulator.jar'));
  return jar && fs.existsSync(jar) ? jar : null;
}

/** The permit-all rules runtime as a runnable JAR, compiled once per source version; null without javac. */
function storageRulesStub() {
  const source = fs.readFileSync(STUB_SOURCE);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 12);
  const jarName = `storage-rules-runtime-${hash}.jar`;
  const jarPath = path.join(WORK_DIR, jarName);
  if (fs.existsSync(jarPath)) return jarPath;

  const buildDir = fs.mkdtempSync(path.join(WORK_DIR, 'build-'));
  try {
    const javac = spawnSync('javac', ['--release', '8', '-nowarn', '-d', buildDir, STUB_SOURCE], { encoding: 'utf8' });
    if (javac.error || javac.status !== 0) return null;
    const className = path.basename(STUB_SOURCE, '.java');
    return writeJar(jarName, { 'Main-Class': className }, {
      [`${className}.class`]: fs.readFileSync(path.join(buildDir, `${className}.class`)),
    });
  } finally {
    fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

/** Writes a JAR (an uncompressed zip with a manifest) under .emulators/ and returns its path. */
function writeJar(name, manifest, files = {}) {
  const lines = ['Manifest-Version: 1.0', ...Object.entries(manifest).map(([key, value]) => `${key}: ${value}`)];
  const manifestText = lines.map(wrapManifestLine).join('\r\n') + '\r\n\r\n';
  const jarPath = path.join(WORK_DIR, name);
  fs.writeFileSync(jarPath, zip({ 'META-INF/MANIFEST.MF': Buffer.from(manifestText, 'utf8'), ...files }));
  return jarPath;
}

// Manifest lines hold at most 72 bytes; longer ones continue on lines that start with a space.
function wrapManifestLine(line) {
  const parts = [];
  let rest = Buffer.from(line, 'utf8');
  let width = 72;
  while (rest.length > width) {
    parts.push(rest.subarray(0, width).toString('utf8'));
    rest = rest.subarray(width);
    width = 71;
  }
  parts.push(rest.toString('utf8'));
  return parts.join('\r\n ');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data) {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of stored (uncompressed) entries, file name -> contents. */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, data] of Object.entries(entries)) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt32LE(0x00210000, 10); // 1980-01-01 00:00, so the bytes never change
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // version made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(0x00210000, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// ---------------------------------------------------------------------------

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function tail(file, lineCount) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lineCount).join('\n');
  } catch {
    return '(no output)';
  }
}
