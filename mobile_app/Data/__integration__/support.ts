// Shared set-up of the content data tests: a signed-in user (the catalogue rules want one), the
// interface language that cache keys carry, and documents written as the content tools would
// (bypassing the rules), under ids unique to this run so that no other test or screen sees them.
import { signInAnonymously } from 'firebase/auth';

import config from '../../../scripts/emulator-config.cjs';
import { writeDocuments } from '../../../scripts/seed.mjs';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { globalTranslations } from '../../Tools/GlobalTranslations';

export const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export const EN = ['en'];
export const PT = ['pt_BR'];
export const BOTH = ['pt_BR', 'en'];

let interfaceLanguage = 'en';

export function useInterfaceLanguage(code: string): void {
  interfaceLanguage = code;
}

export function signInForCatalogue(): void {
  const written: string[] = [];
  beforeAll(async () => {
    jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockImplementation(() => interfaceLanguage);
    await Firestore.configureCache();
    await signInAnonymously(firebaseAuth());
  });
  beforeEach(() => useInterfaceLanguage('en'));
  afterAll(async () => {
    await deleteDocuments(written.splice(0));
    await firebaseAuth().signOut();
  });
  given = async (documents) => {
    written.push(...documents.map((document) => document.path));
    await writeDocuments(documents);
  };
}

/** Writes catalogue documents as an administrator; they are removed after the file's tests. */
export let given: (documents: { path: string; data: Record<string, unknown> }[]) => Promise<void>;

/** Runs `action` and gives how many documents it read and which queries it ran. */
export async function measure<T>(action: () => Promise<T>): Promise<{ result: T; reads: number; queries: unknown[] }> {
  const spy = jest.spyOn(Firestore, 'getDocuments');
  const before = Firestore.documentReads();
  try {
    const result = await action();
    return { result, reads: Firestore.documentReads() - before, queries: spy.mock.calls.map(([spec]) => spec) };
  } finally {
    spy.mockRestore();
  }
}

/** Deletes documents as an administrator. */
export async function deleteDocuments(paths: readonly string[]): Promise<void> {
  const documents = `${config.baseUrl('firestore')}/v1/projects/${config.PROJECT_ID}/databases/(default)/documents`;
  for (const path of paths) {
    await fetch(`${documents}/${path}`, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  }
}

export const ids = (records: readonly { id: string }[] | null) => records?.map((record) => record.id) ?? null;
