// One Firestore emulator serves every test file, and now and then a Listen stream reaches the client
// garbled: when documents that a client listens to change while the stream is answering (one test
// file writes catalogue documents while another queries that collection; a client writes the
// documents it listens to), the SDK reads a nonsense message length, "RESOURCE_EXHAUSTED: Received
// message larger than max (<billions> vs 17825792)". It takes that for an exhausted quota and waits
// about a minute before it opens a new stream, so the reads meanwhile time out or, ten seconds on, fail
// with "the client is offline" (or answer from the cache).
//
// Recognised by that message, the client opens its new stream at once instead, and the emulator
// serves it normally. What the broken stream carried can still be lost, so each test file that met
// one is named, with the SDK's message, in the file EMULATOR_HICCUPS_FILE names: the test runner
// (scripts/test-all.mjs) runs such a file once more, on its own, if it failed. A garbled first answer
// on a Write stream trips the SDK's internal assertion instead, which the runner reads in the failure.
// Any other failure fails the run at once.
const { appendFileSync } = require('node:fs');

const { _getProvider, getApps, onLog } = require('firebase/app');
// Loaded first: the log hook reaches the SDK loggers that exist when it is set.
require('firebase/firestore');

const garbled = /RESOURCE_EXHAUSTED: Received message larger than max/;

const testFile = expect.getState().testPath;
function noteHiccup(what) {
  const hiccups = process.env.EMULATOR_HICCUPS_FILE;
  if (hiccups) appendFileSync(hiccups, `${testFile}\t${what}\n`);
}

onLog(
  ({ message }) => {
    if (!garbled.test(message)) return;
    noteHiccup(message);
    // The SDK's own switch for skipping a delay, for each client of this test file (the log does not
    // say whose stream it was, nor whether it was a Listen or a Write stream: a garbled answer to
    // a write holds every later write back the same way): from now on they reopen both without waiting.
    for (const app of getApps()) {
      const provider = _getProvider(app, 'firestore');
      if (!provider.isInitialized('(default)')) continue;
      const queue = provider.getImmediate({ identifier: '(default)' })._queue;
      queue.skipDelaysForTimerId('listen_stream_connection_backoff');
      queue.skipDelaysForTimerId('write_stream_connection_backoff');
    }
  },
  { level: 'error' },
);

// The SDK reports such a stream in three lines, the last one announcing a long wait that no
// longer comes; one line says what happened instead.
let reported = false;
for (const level of ['warn', 'error']) {
  const print = console[level];
  console[level] = (...args) => {
    const text = args.map(String).join(' ');
    if (garbled.test(text)) {
      if (!reported) print.call(console, 'A Firestore Listen stream arrived garbled (RESOURCE_EXHAUSTED: Received message larger than max); the client reconnected at once.');
      reported = true;
      return;
    }
    if (reported && text.includes('Using maximum backoff delay')) {
      reported = false;
      return;
    }
    print.apply(console, args);
  };
}

