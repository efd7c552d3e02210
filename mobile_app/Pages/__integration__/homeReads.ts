// One home screen's reads against the seeded catalogue, as the screen makes them: the daily list,
// the ten sections and the guides their cards name. Shared by the read tests and `npm run
// bench:home-reads`.
import { writeDocuments } from '../../../scripts/seed.mjs';
import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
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

export interface HomeReads {
  /** Documents read at the gateway. */
  reads: number;
  /**
   * The documents the screen needs: each card's own (a course shown in two sections is two cards,
   * each from its section's query), each guide the cards name that no guide card shows, and the
   * history and like entries read to find the resume and favourite cards.
   */
  needed: string[];
}

type Shown = ExperienceModel | ExperienceElementModel | GuideModel | PlaylistModel;

function keyOf(record: Shown, section: string): string {
  if (section === 'musics') return `experiencesAndPlaylists/${record.id}`;
  if (record instanceof GuideModel) return `guides/${record.id}`;
  if (record instanceof ExperienceModel) return `experiences/${record.id}`;
  if (record instanceof PlaylistModel) return `playlists/${record.id}`;
  return `experienceElements/${record.id}`;
}

/** The guide a card names: course and session cards do, guide and playlist cards do not. */
function namedGuide(record: Shown): string | null {
  if (record instanceof GuideModel || record instanceof PlaylistModel) return null;
  return record.guideID ?? null;
}

/** One home screen: the daily list first, then every section at once, then the guides of their cards. */
export async function oneHomeScreen(context: HomeQueryContext, { sections = Object.keys(HomeQueries) as (keyof typeof HomeQueries)[] } = {}): Promise<HomeReads> {
  const before = Firestore.documentReads();
  const needed: string[] = [];
  // The header's daily answer is the daily section's list: its cards count once.
  await homeDaily(context.contentLanguages);
  const results = await Promise.all(sections.map(async (section) => ({ section, records: (await HomeQueries[section](context, false)) as Shown[] })));
  const guides = new Set<string>();
  for (const { section, records } of results) {
    for (const record of records) {
      needed.push(`${section}: ${keyOf(record, section)}`);
      const guide = namedGuide(record);
      if (guide !== null) guides.add(guide);
    }
    if (section === 'resume') records.forEach((record) => needed.push(`resume: experienceHistory/${record.id}`));
    if (section === 'favorites') records.forEach((record) => needed.push(`favorites: likedExperienceElements/${record.id}`));
  }
  await Promise.all([...guides].map((id) => ContentService.fetchGuide(id)));
  const guideCards = new Set(results.find(({ section }) => section === 'guides')?.records.map((guide) => guide.id) ?? []);
  for (const id of guides) if (!guideCards.has(id)) needed.push(`named: guides/${id}`);
  return { reads: Firestore.documentReads() - before, needed };
}
