import { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { GuideModel } from '../../general/src/models/GuideModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import type { StoredFields } from '../../general/src/tools/FieldReader';
import { Firestore } from '../Platform/Firestore';
import type { QuerySpec, StoredDocument } from '../Platform/FirestoreTypes';
import { catalogueDocumentPath } from './CatalogueDocuments';
import { ContentCache } from './ContentCache';
import type { ContentLanguages } from './DatabaseService';

/** Any record `fetchContentByPath` can answer with. */
export type CatalogueContent = GuideModel | ExperienceModel | ExperienceElementModel | PlaylistModel;

const backgroundSoundsKey = 'backgroundSounds';

/**
 * Single catalogue records by id or content path, kept in per-kind maps for the life of the process,
 * and the lists of background sounds, a guide's courses and a course's sessions.
 */
export class ContentService {
  static readonly guides = new Map<string, GuideModel>();
  static readonly experiences = new Map<string, ExperienceModel>();
  static readonly experienceElements = new Map<string, ExperienceElementModel>();
  static readonly playlists = new Map<string, PlaylistModel>();
  static readonly elementsOfAnExperience = new Map<string, ExperienceElementModel[]>();
  private static readonly _firestore = Firestore;
  /** Each collection's list queries whose records are still on their way (see `keepListedRecords`). */
  private static readonly _listsOnTheirWay = new Map<string, Set<Promise<unknown>>>();

  static fetchGuide(id: string, ignoreCache = false): Promise<GuideModel | null> {
    return ContentService._fetchById('guides', id, ignoreCache, ContentService.guides, GuideModel.fromFirestore);
  }

  static fetchExperience(id: string, ignoreCache = false): Promise<ExperienceModel | null> {
    return ContentService._fetchById('experiences', id, ignoreCache, ContentService.experiences, ExperienceModel.fromFirestore);
  }

  static fetchExperienceElement(id: string, ignoreCache = false): Promise<ExperienceElementModel | null> {
    return ContentService._fetchById(
      'experienceElements',
      id,
      ignoreCache,
      ContentService.experienceElements,
      ExperienceElementModel.fromFirestore,
    );
  }

  /** The playlist map is always consulted first. */
  static fetchPlaylist(id: string): Promise<PlaylistModel | null> {
    return ContentService._fetchById('playlists', id, false, ContentService.playlists, PlaylistModel.fromFirestore);
  }

  /**
   * The record named by a content path ("guides/<id>", "experiences/<id>", "experienceElements/<id>"
   * or "playlists/<id>"; pieces after the id are ignored); null for any other collection or a path
   * without an id. A failed fetch fails.
   */
  static fetchContentByPath(path: string): Promise<CatalogueContent | null> {
    const [collection, id] = path.split('/');
    if (id === undefined) return Promise.resolve(null);
    switch (collection) {
      case 'guides':
        return ContentService.fetchGuide(id);
      case 'experiences':
        return ContentService.fetchExperience(id);
      case 'experienceElements':
        return ContentService.fetchExperienceElement(id);
      case 'playlists':
        return ContentService.fetchPlaylist(id);
      default:
        return Promise.resolve(null);
    }
  }

  /** The active background sounds by their sort index, from the catalogue cache when it holds any; null when there are none. */
  static async fetchBackgroundSounds(): Promise<BackgroundSoundModel[] | null> {
    const cached = ContentCache.queryUnlimited<BackgroundSoundModel>(backgroundSoundsKey);
    if (cached !== null) return cached;
    const documents = await ContentService._firestore.getDocuments({
      collection: 'backgroundSounds',
      where: [{ field: 'isActive', op: '==', value: true }],
      orderBy: [{ field: 'index', direction: 'asc' }],
    });
    if (documents.length === 0) return null;
    return ContentCache.update(backgroundSoundsKey, documents.map(BackgroundSoundModel.fromFirestore));
  }

  /** One background sound, active or not, uncached; null when there is no such sound. */
  static async fetchBackgroundSoundById(id: string): Promise<BackgroundSoundModel | null> {
    const document = await ContentService._readDocument('backgroundSounds', id);
    return document === null ? null : BackgroundSoundModel.fromFirestore(document);
  }

  /** The guide's active courses in the content languages, in stored order; null when there are none. The list is not kept, its courses are. */
  static async fetchAllExperiencesOfGuide(languages: ContentLanguages, guide: GuideModel): Promise<ExperienceModel[] | null> {
    const codes = [...languages];
    if (codes.length === 0) return null;
    const courses = await ContentService._queryKept(
      {
        collection: 'experiences',
        where: [
          { field: 'isActive', op: '==', value: true },
          { field: 'exclusivelySupportedContentLanguages', op: 'array-contains-any', value: codes },
          { field: 'guideID', op: '==', value: guide.id },
        ],
      },
      ExperienceModel.fromFirestore,
    );
    return courses.length === 0 ? null : courses;
  }

  /** Every active session of the course (extras and intros included) by `indexInExperience`. */
  static async fetchAllExperienceElementsOfExperience(
    experienceId: string,
    ignoreCache: boolean,
    returnNullIfEmpty: boolean,
  ): Promise<ExperienceElementModel[] | null> {
    if (!ignoreCache) {
      const kept = ContentService.elementsOfAnExperience.get(experienceId);
      if (kept !== undefined) return kept;
    }
    const elements = await ContentService._queryKept(
      {
        collection: 'experienceElements',
        where: [
          { field: 'isActive', op: '==', value: true },
          { field: 'experienceID', op: '==', value: experienceId },
        ],
        orderBy: [{ field: 'indexInExperience', direction: 'asc' }],
      },
      ExperienceElementModel.fromFirestore,
    );
    if (elements.length === 0) return returnNullIfEmpty ? null : [];
    ContentService.elementsOfAnExperience.set(experienceId, elements);
    return elements;
  }

  /**
   * Keeps the records a list query reads from `collection` (records of that collection's own
   * documents), so that a later fetch of one of them by id needs no read of its own; while the
   * query is on its way, a fetch by id from that collection waits for it before reading. Gives the
   * query's own answer.
   */
  static keepListedRecords<T>(collection: string, query: Promise<T[]>): Promise<T[]> {
    const keeping = query.then((records) => {
      for (const record of records) ContentService._keep(record);
      return records;
    });
    const lists = ContentService._listsOnTheirWay.get(collection) ?? new Set<Promise<unknown>>();
    ContentService._listsOnTheirWay.set(collection, lists);
    lists.add(keeping);
    const settled = () => lists.delete(keeping);
    keeping.then(settled, settled);
    return keeping;
  }

  /** The records of a list query's documents, kept (see `keepListedRecords`). */
  private static _queryKept<T>(query: QuerySpec, build: (document: StoredDocument) => T): Promise<T[]> {
    return ContentService.keepListedRecords(query.collection, ContentService._firestore.getDocuments(query).then((documents) => documents.map(build)));
  }

  private static _keep(record: unknown): void {
    if (record instanceof GuideModel) ContentService.guides.set(record.id, record);
    else if (record instanceof ExperienceElementModel) ContentService.experienceElements.set(record.id, record);
    else if (record instanceof ExperienceModel) ContentService.experiences.set(record.id, record);
  }

  /** The kept record unless `ignoreCache`; else the document read, kept and returned; null when it does not exist. */
  private static async _fetchById<T>(
    collection: string,
    id: string,
    ignoreCache: boolean,
    map: Map<string, T>,
    read: (document: StoredFields) => T,
  ): Promise<T | null> {
    if (!ignoreCache) {
      const kept = map.get(id) ?? (await ContentService._afterListsOnTheirWay(collection, () => map.get(id)));
      if (kept !== undefined) return kept;
    }
    const document = await ContentService._readDocument(collection, id);
    if (document === null) return null;
    const record = read(document);
    map.set(id, record);
    return record;
  }

  /**
   * What `look` finds once the list queries of the collection that are on their way have settled
   * (one may bring the record); undefined at once when none is.
   */
  private static async _afterListsOnTheirWay<T>(collection: string, look: () => T | undefined): Promise<T | undefined> {
    const lists = ContentService._listsOnTheirWay.get(collection);
    if (lists === undefined || lists.size === 0) return undefined;
    await Promise.allSettled([...lists]);
    return look();
  }

  /** The existing document of that id, or null (also for an id that cannot name a document, without a read). */
  private static async _readDocument(collection: string, id: string): Promise<StoredDocument | null> {
    const path = catalogueDocumentPath(collection, id);
    if (path === null) return null;
    const document = await ContentService._firestore.getDocument(path);
    return document.exists ? document : null;
  }
}
