// The demo catalogue that `npm start` seeds: every document reads as its record, and every
// reference in it (ids, content paths, media URLs) leads to something that is seeded too.
import { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../../general/src/models/ExperienceModel';
import { GuideModel } from '../../../general/src/models/GuideModel';
import { PlaylistModel } from '../../../general/src/models/PlaylistModel';
import { QuoteBackgroundGroupModel } from '../../../general/src/models/QuoteBackgroundGroupModel';
import { SearchResultsModel } from '../../../general/src/models/SearchResultsModel';
import { CategoryModel } from '../../../general/src/models/CategoryModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { PlaylistModelType } from '../../../general/src/models/enums/PlaylistModelType';
import { TevMediaType } from '../../../general/src/models/enums/TevMediaType';
import { TevUnlockType } from '../../../general/src/models/enums/TevUnlockType';
import { FieldReader } from '../../../general/src/tools/FieldReader';
import { BuildSettings } from '../../BuildSettings';
import { documents, uploads } from '../../../seed/catalogue.mjs';

const stored = (path: string) => {
  const found = documents.find((document: { path: string }) => document.path === path);
  return found && { id: path.split('/').pop()!, path, data: found.data };
};
const inCollection = (collection: string) =>
  documents
    .filter((document: { path: string }) => document.path.split('/').length === 2 && document.path.startsWith(`${collection}/`))
    .map((document: { path: string }) => stored(document.path)!);

const readers = {
  experiences: ExperienceModel.fromFirestore,
  experienceElements: ExperienceElementModel.fromFirestore,
  guides: GuideModel.fromFirestore,
  playlists: PlaylistModel.fromFirestore,
  backgroundSounds: BackgroundSoundModel.fromFirestore,
  screenshotBackground: QuoteBackgroundGroupModel.fromFirestore,
  searchResults: SearchResultsModel.fromFirestore,
};

describe('the demo catalogue', () => {
  it.each(Object.entries(readers))('reads every document of "%s" as its record', (collection, read) => {
    const all = inCollection(collection);
    expect(all.length).toBeGreaterThan(0);
    for (const document of all) expect(() => read(document)).not.toThrow();
  });

  it('covers every kind of content the screens show', () => {
    const experiences = inCollection('experiences').map(ExperienceModel.fromFirestore);
    const sessions = inCollection('experienceElements').map(ExperienceElementModel.fromFirestore);
    const playlists = inCollection('playlists').map(PlaylistModel.fromFirestore);
    const kinds = (values: (number | null)[]) => [...new Set(values)].sort();

    expect(kinds(experiences.map((e) => e.unlockType))).toEqual(Object.values(TevUnlockType).filter((v) => typeof v === 'number'));
    expect(kinds(experiences.map((e) => e.type))).toEqual([ExperienceModelType.meditation, ExperienceModelType.masterclass, ExperienceModelType.music]);
    expect(kinds(sessions.map((s) => s.mediaType))).toEqual([TevMediaType.video, TevMediaType.audio, TevMediaType.text]);
    expect(kinds(playlists.map((p) => p.type))).toEqual(Object.values(PlaylistModelType).filter((v) => typeof v === 'number'));
    expect(sessions.some((s) => s.isIntro)).toBe(true);
    expect(experiences.some((e) => e.isDaily)).toBe(true);
    expect(kinds(sessions.map((s) => s.type))).toEqual([0, 1]);
  });

  it('links every session to its course and guide, and every playlist entry to its session', () => {
    for (const session of inCollection('experienceElements').map(ExperienceElementModel.fromFirestore)) {
      expect(stored(`experiences/${session.experienceID}`)).toBeDefined();
      expect(stored(`guides/${session.guideID}`)).toBeDefined();
      for (const playlistId of session.playlistIds ?? []) expect(stored(`playlists/${playlistId}`)).toBeDefined();
      for (let n = 0; n < (session.shardCount ?? 0); n += 1) expect(stored(`${`experienceElements/${session.id}`}/shards/${n}`)).toBeDefined();
    }
    for (const row of inCollection('experiencesAndPlaylists')) {
      const read = FieldReader.of(row);
      expect(stored(`${read.string('collectionOrigin')}/${read.string('id')}`)).toBeDefined();
    }
  });

  it('points every search entry at seeded content, in both interface languages', () => {
    for (const language of ['en', 'pt_BR']) {
      const index = SearchResultsModel.fromFirestore(stored(`searchResults/${language}`)!);
      const paths = Object.values(index.results ?? {});
      expect(paths.length).toBeGreaterThan(10);
      for (const path of paths) expect(stored(path)).toBeDefined();
    }
  });

  it('gives every quote in both interface languages: the quote of the day follows the interface, whatever the session\'s language', () => {
    const sessions = inCollection('experienceElements').map(ExperienceElementModel.fromFirestore);
    const quoted = sessions.filter(({ multiLanguageQuote }) => Object.values(multiLanguageQuote).some((text) => text !== ''));
    expect(quoted.length).toBeGreaterThan(0);
    const halfQuoted = quoted.filter(({ multiLanguageQuote }) => multiLanguageQuote.en === '' || multiLanguageQuote.pt_BR === '').map(({ id }) => id);
    expect(halfQuoted).toEqual([]);
  });

  it('uploads every media file the records point at, and the placeholder picture', () => {
    const urls = new Set(uploads.map((file: { url: string }) => file.url.split('?')[0]));
    const mediaUrls = JSON.stringify(documents).match(/http:\/\/[^"]+/g) ?? [];
    for (const url of mediaUrls) expect(urls).toContain(url.split('?')[0]);
    expect(urls).toContain(BuildSettings.placeholderImageUrl.split('?')[0]);
  });

  it('holds the category keys that the onboarding reasons suggest, each on some course', () => {
    const keys = new Set(inCollection('experiences').flatMap((document) => ExperienceModel.fromFirestore(document).categoryKeys ?? []));
    for (const key of BuildSettings.onboardingReasonCategoryKeys) expect(keys).toContain(key);
    const categories = CategoryModel.listFromFirestore(FieldReader.of(stored('general/categories')!));
    for (const category of categories) expect(keys).toContain(category.key);
  });

  it('holds the first sessions suggested at the end of onboarding, as audio: the player carries the onboarding on', () => {
    for (const id of Object.values(BuildSettings.onboardingSuggestedElementIds)) {
      const document = stored(`experienceElements/${id}`);
      expect(document).toBeDefined();
      expect(ExperienceElementModel.fromFirestore(document!).mediaType).toBe(TevMediaType.audio);
    }
  });
});
