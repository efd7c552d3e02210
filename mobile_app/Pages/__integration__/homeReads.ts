// One home screen's reads against the seeded catalogue, as the screen makes them: the daily list,
// then the ten sections at once, each section's cards asking for the guides they name as soon as
// the section's answer comes. Every document read at the gateway is traced to the part of the screen
// that read it, and each document read more than once is told apart by the rule that reads it again.
// Shared by the read tests and `npm run bench:home-reads`.
import { AsyncLocalStorage } from 'node:async_hooks';

import { writeDocuments } from '../../../scripts/seed.mjs';
import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { GuideModel } from '../../../general/src/models/GuideModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { ContentService } from '../../Data/ContentService';
import { Firestore } from '../../Platform/Firestore';
import { FavoritesService } from '../../Services/FavoritesService';
import { HistoryService } from '../../Services/HistoryService';
import { homeDaily, HomeQueries, type HomeQueryContext } from '../homeQueries';

/** A user who played two courses and liked two sessions of the seeded catalogue. */
export async function givenHomeUser(uid: string): Promise<void> {
  const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 8, minutes));
  await writeDocuments([
    { path: `users/${uid}/experienceHistory/calm-mind-en`, data: { experienceID: 'calm-mind-en', timestampRecent: at(2) } },
    { path: `users/${uid}/experienceHistory/kindness-en`, data: { experienceID: 'kindness-en', timestampRecent: at(1) } },
    { path: `users/${uid}/likedExperienceElements/music-calm-tones-1`, data: { timestamp: at(3), experienceType: 2 } },
    { path: `users/${uid}/likedExperienceElements/first-steps-en-1`, data: { timestamp: at(4), experienceType: 0 } },
  ]);
}

export function homeContext(uid: string, reasons: readonly number[] = [0, 2]): HomeQueryContext {
  return { contentLanguages: ['en'], userId: uid, reasons, historyService: new HistoryService(), favoritesService: new FavoritesService() };
}

type Section = keyof typeof HomeQueries;

/** One document read at the gateway. */
export interface DocumentRead {
  /** The document's path, e.g. "experiences/calm-mind-en". */
  readonly path: string;
  /** What read it: "daily header", a section, or "<section> cards" for the guides a section's cards name. */
  readonly by: string;
  /** A read of that one document; false for a document in a query's answer. */
  readonly byId: boolean;
  /** When the read started and ended, as positions in the order of the screen's reads. */
  readonly started: number;
  readonly ended: number;
}

/** Why a document is read although the screen read it before. */
export const RepeatRule = {
  /** Recent activity fetches its courses past the kept records, always. */
  freshRecentActivity: 'recent activity reads its courses afresh',
  /** Two fetches of one id that run at the same time both read. */
  overlappingFetches: 'a fetch by id that overlapped another fetch of that id',
  /** A query reads every document of its answer, also one another part of the screen has read. */
  otherQuery: "this section's own query, whose answer holds the document",
  /** A fetch by id of a record a query had brought, or was bringing, or one kept by an earlier fetch. */
  avoidable: 'AVOIDABLE: the record was already kept or on its way',
} as const;
export type RepeatRuleText = (typeof RepeatRule)[keyof typeof RepeatRule];

/** Why a read is made on every home screen, cached or not. */
export const FreshRule = {
  userEntries: "the user's own history and like entries are read each time",
  recentActivity: RepeatRule.freshRecentActivity,
} as const;

export interface RepeatedDocument {
  readonly path: string;
  /** Its reads in order: the first without a rule, every later one with the rule that reads it again. */
  readonly reads: readonly { readonly read: DocumentRead; readonly rule: RepeatRuleText | null }[];
}

export interface HomeReads {
  /** Every document read at the gateway, in the order the reads started. */
  readonly reads: readonly DocumentRead[];
  /** The documents read, each once. */
  readonly distinct: readonly string[];
  /** The documents read more than once, with the rule of each later read. */
  readonly repeated: readonly RepeatedDocument[];
}

const readBy = new AsyncLocalStorage<string>();

/** The guide a card names: course and session cards do, guide and playlist cards do not. */
function namedGuide(record: unknown): string | null {
  if (record instanceof GuideModel || record instanceof PlaylistModel) return null;
  return (record as ExperienceModel | ExperienceElementModel).guideID ?? null;
}

/** Records every document the gateway reads while `action` runs, with what read it. */
async function traceReads(action: () => Promise<void>): Promise<DocumentRead[]> {
  const reads: DocumentRead[] = [];
  let clock = 0;
  const getDocument = Firestore.getDocument.bind(Firestore);
  const getDocuments = Firestore.getDocuments.bind(Firestore);
  const traced = <T>(byId: boolean, answer: Promise<T>, paths: (found: T) => readonly string[]) => {
    const by = readBy.getStore() ?? 'unknown';
    const started = ++clock;
    return answer.then((found) => {
      const ended = ++clock;
      for (const path of paths(found)) reads.push({ path, by, byId, started, ended });
      return found;
    });
  };
  const one = jest.spyOn(Firestore, 'getDocument').mockImplementation((path) => traced(true, getDocument(path), (document) => [document.path]));
  const many = jest.spyOn(Firestore, 'getDocuments').mockImplementation((spec) => traced(false, getDocuments(spec), (documents) => documents.map((document) => document.path)));
  const before = Firestore.documentReads();
  try {
    await action();
  } finally {
    one.mockRestore();
    many.mockRestore();
  }
  const counted = Firestore.documentReads() - before;
  if (counted !== reads.length) throw new Error(`The gateway read ${counted} documents, of which ${reads.length} were traced`);
  return reads.sort((a, b) => a.started - b.started);
}

/** The rule that makes `read` read its document again, given the reads of that document that started before it. */
function repeatRule(read: DocumentRead, earlier: readonly DocumentRead[]): RepeatRuleText {
  if (!read.byId) return RepeatRule.otherQuery;
  if (read.by === 'resume') return RepeatRule.freshRecentActivity;
  // A query that brings the record was on its way, or had kept it, when this read began.
  if (earlier.some((other) => !other.byId)) return RepeatRule.avoidable;
  if (earlier.some((other) => other.ended > read.started)) return RepeatRule.overlappingFetches;
  return RepeatRule.avoidable;
}

/** The rule that reads `read` on every screen, or null for a read that a warm cache should have served. */
export function freshRule(read: DocumentRead): string | null {
  if (read.path.startsWith('users/')) return FreshRule.userEntries;
  if (read.by === 'resume' && read.byId) return FreshRule.recentActivity;
  return null;
}

function repeatedDocuments(reads: readonly DocumentRead[]): RepeatedDocument[] {
  const byPath = new Map<string, DocumentRead[]>();
  for (const read of reads) byPath.set(read.path, [...(byPath.get(read.path) ?? []), read]);
  return [...byPath]
    .filter(([, all]) => all.length > 1)
    .map(([path, all]) => ({ path, reads: all.map((read, at) => ({ read, rule: at === 0 ? null : repeatRule(read, all.slice(0, at)) })) }));
}

/**
 * One home screen: the daily list first (the header and the daily section share it), then every
 * section at once, each section's cards fetching the guides they name as its answer comes (each card
 * on its own, as the cards do).
 */
export async function oneHomeScreen(context: HomeQueryContext, { sections = Object.keys(HomeQueries) as Section[] } = {}): Promise<HomeReads> {
  const reads = await traceReads(async () => {
    await readBy.run('daily header', () => homeDaily(context.contentLanguages));
    await Promise.all(
      sections.map(async (section) => {
        const records: unknown[] = await readBy.run(section, () => HomeQueries[section](context, false));
        await readBy.run(`${section} cards`, () =>
          Promise.all(records.map(namedGuide).map((guide) => (guide === null ? null : ContentService.fetchGuide(guide)))),
        );
      }),
    );
  });
  return { reads, distinct: [...new Set(reads.map((read) => read.path))], repeated: repeatedDocuments(reads) };
}
