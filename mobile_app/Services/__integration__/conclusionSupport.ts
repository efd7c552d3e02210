// Shared set-up of the conclusion tests: fresh sessions of the signed-in test user, and what a
// conclusion left in the emulator, read past the rules by exact keys.
import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { adminFind, adminGet, type AdminDocument } from '../../../test/integration/adminReads';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { Firestore } from '../../Platform/Firestore';
import type { HistoryService } from '../HistoryService';
import { anElement } from '../__tests__/analyticsFixtures';
import { eventually, run } from './userServiceSupport';

let sessions = 0;

/** A session of its own (a retried test gets a new one), with the history entry that opening it makes. */
export async function aPlayedSession(history: HistoryService, uid: string): Promise<ExperienceElementModel> {
  sessions += 1;
  const element = anElement({}, `concluded-${run}-${sessions}-${Math.random().toString(36).slice(2, 6)}`);
  await history.updateUsersHistory(uid, element, false);
  return element;
}

/** Unsaved usage, in whole seconds, as the players leave it in the local settings. */
export async function setUnsaved(seconds: number): Promise<void> {
  await SharedPreferencesService.setInt('usage_time', seconds);
  await SharedPreferencesService.setInt('usage_time_v2', seconds);
}

const millisOf = (value: unknown) => (value as { toMillis(): number }).toMillis();

/** The records in `collection` whose `field` is `value` and whose start (under `startKey`) is `start`, to the millisecond. */
export async function recordsOf(collection: string, field: string, value: unknown, startKey: string, start: Date): Promise<AdminDocument[]> {
  return (await adminFind(collection, field, value)).filter((record) => millisOf(record.data[startKey]) === start.getTime());
}

/** Waits until at least `count` such records reached the emulator, and a little longer to see that no more come. */
export async function settledRecords(collection: string, field: string, value: unknown, startKey: string, start: Date, count: number) {
  await eventually(async () => ((await recordsOf(collection, field, value, startKey, start)).length >= count ? true : undefined));
  await new Promise((resolve) => setTimeout(resolve, 300));
  return recordsOf(collection, field, value, startKey, start);
}

/** The client's view of a document, pending writes included. */
export async function clientData(path: string): Promise<Record<string, unknown> | undefined> {
  return (await Firestore.getDocument(path)).data;
}

/** Waits until the emulator's copy of the document has `value` under `key` (writes done on the device reach it a moment later). */
export async function onServer(path: string, key: string, value: unknown): Promise<void> {
  let seen: unknown;
  try {
    await eventually(async () => {
      seen = (await adminGet(path))?.[key];
      return seen === value ? true : undefined;
    });
  } catch {
    throw new Error(`${path} never had ${key} = ${String(value)}; last seen: ${String(seen)}`);
  }
}
