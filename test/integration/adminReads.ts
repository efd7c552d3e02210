// Reads what the app wrote, past the security rules, as the content tools would.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

let env: RulesTestEnvironment | undefined;

async function testEnvironment(): Promise<RulesTestEnvironment> {
  env ??= await initializeTestEnvironment({ projectId: 'demo-tervani' });
  return env;
}

export interface AdminDocument {
  id: string;
  data: Record<string, unknown>;
}

/** The documents of a collection whose field equals the value. */
export async function adminFind(collection: string, field: string, value: unknown): Promise<AdminDocument[]> {
  const environment = await testEnvironment();
  let found: AdminDocument[] = [];
  await environment.withSecurityRulesDisabled(async (admin) => {
    const snapshot = await admin.firestore().collection(collection).where(field, '==', value).get();
    found = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  });
  return found;
}

/** One document's data, or undefined while it does not exist. */
export async function adminGet(path: string): Promise<Record<string, unknown> | undefined> {
  const environment = await testEnvironment();
  let data: Record<string, unknown> | undefined;
  await environment.withSecurityRulesDisabled(async (admin) => {
    data = (await admin.firestore().doc(path).get()).data();
  });
  return data;
}

/**
 * Waits for writes that were started without waiting, until one matching document is there and, with
 * `settled`, until it passes that check as well (writes that reach the server one by one). When the
 * time runs out the last match found is returned as it stands, for the caller's check to report.
 */
export async function adminFindEventually(
  collection: string,
  field: string,
  value: unknown,
  { settled = () => true, timeoutMs = 10000 }: { settled?: (document: AdminDocument) => boolean; timeoutMs?: number } = {},
): Promise<AdminDocument> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [first] = await adminFind(collection, field, value);
    if (first !== undefined && settled(first)) return first;
    if (Date.now() > deadline) {
      if (first !== undefined) return first;
      throw new Error(`No document in "${collection}" with ${field} == ${String(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function closeAdmin(): Promise<void> {
  await env?.cleanup();
  env = undefined;
}
