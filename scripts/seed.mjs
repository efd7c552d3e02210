// Loads the demo content of seed/ into running emulators: empties Firestore and
// Storage (accounts are kept), then writes every document and uploads every file.
// Goes through the emulators' REST APIs as the owner, so security rules do not apply.
//
//   npm run seed        (emulators already running, e.g. `npm run emulators`)
import { pathToFileURL } from 'node:url';

import config from './emulator-config.cjs';
import { documents, uploads } from '../seed/catalogue.mjs';
import { demoAccount, demoHistoryDocuments, demoUserDocument, surveyDemoAccount, surveyDemoUserDocument } from '../seed/demoAccount.mjs';

const { PROJECT_ID, STORAGE_BUCKET, baseUrl, probeEmulators } = config;

const OWNER = { Authorization: 'Bearer owner' };
const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
const MAX_WRITES_PER_COMMIT = 500;

export async function seed({ log = () => {} } = {}) {
  await clearFirestore();
  await clearStorage();
  await writeDocuments(documents);
  await uploadFiles(uploads);
  await createDemoAccount();
  await createDemoAccount(surveyDemoAccount);
  await writeDocuments([demoUserDocument, ...demoHistoryDocuments, surveyDemoUserDocument()]);
  log(`Seeded ${documents.length} documents and ${uploads.length} files.`);
  log(`Demo account: ${demoAccount.email} / ${demoAccount.password}`);
  log(`Demo account with a survey due: ${surveyDemoAccount.email} / ${surveyDemoAccount.password}`);
}

/** A demo account in the Auth emulator; one left from an earlier seed is kept as it is. */
export async function createDemoAccount(account = demoAccount) {
  const { uid, email, password, name } = account;
  const res = await fetch(`${baseUrl('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'POST',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: uid, email, password, displayName: name, emailVerified: true }),
  });
  if (res.ok) return;
  const answer = await res.text();
  if (!/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(answer)) throw new Error(`Creating the demo account failed: ${res.status} ${answer}`);
}

export async function clearFirestore() {
  await request('DELETE', `${baseUrl('firestore')}/emulator/v1/${DATABASE}/documents`);
}

export async function clearStorage() {
  await request('POST', `${baseUrl('storage')}/internal/reset`);
}

/** Writes (replaces) documents given as { path, data }. */
export async function writeDocuments(docs) {
  for (let i = 0; i < docs.length; i += MAX_WRITES_PER_COMMIT) {
    const writes = docs.slice(i, i + MAX_WRITES_PER_COMMIT).map(({ path, data }) => ({
      update: { name: `${DATABASE}/documents/${path}`, fields: toFields(data, path) },
    }));
    await request('POST', `${baseUrl('firestore')}/v1/${DATABASE}/documents:commit`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
  }
}

/** Uploads files made by storageFile() of seed/helpers.mjs, with their fixed download tokens. */
export async function uploadFiles(files) {
  for (const file of files) {
    const boundary = `seed-${file.token}`;
    const metadata = {
      name: file.path,
      contentType: file.contentType,
      metadata: { firebaseStorageDownloadTokens: file.token },
    };
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Type: ${file.contentType}\r\n\r\n`),
      file.data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const name = encodeURIComponent(file.path);
    await request('POST', `${baseUrl('storage')}/v0/b/${STORAGE_BUCKET}/o?name=${name}`, {
      headers: {
        'Content-Type': `multipart/related; boundary=${boundary}`,
        'X-Goog-Upload-Protocol': 'multipart',
      },
      body,
    });
  }
}

// Firestore's REST form of a document's fields.
function toFields(data, where) {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || data instanceof Date) {
    throw new TypeError(`${where}: a document's data must be a plain object`);
  }
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toValue(value, `${where}.${key}`)]));
}

function toValue(value, where) {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map((item, i) => toValue(item, `${where}[${i}]`)) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'string':
      return { stringValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'object':
      if (Object.getPrototypeOf(value) === Object.prototype) return { mapValue: { fields: toFields(value, where) } };
  }
  throw new TypeError(`${where}: cannot store ${String(value)} (${typeof value}) in Firestore`);
}

async function request(method, url, { headers = {}, body } = {}) {
  const res = await fetch(url, { method, headers: { ...OWNER, ...headers }, body });
  if (!res.ok) throw new Error(`${method} ${url} failed: ${res.status} ${await res.text()}`);
  return res;
}

async function main() {
  const answers = await probeEmulators();
  const down = Object.keys(answers).filter((name) => !answers[name]);
  if (down.length > 0) {
    console.error(`Emulators not answering (${down.join(', ')}): start them with \`npm run emulators\`.`);
    process.exit(1);
  }
  await seed({ log: (message) => console.log(message) });
}

// Run as a script, not imported. (import.meta is undefined when jest loads this file through Babel.)
if (process.argv[1] && import.meta?.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
