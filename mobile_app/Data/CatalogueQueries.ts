import { CategoryModel } from '../../general/src/models/CategoryModel';
import { ExperienceElementModel, categoryLanguagePerms } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { GuideModel } from '../../general/src/models/GuideModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentReadError, FieldReader } from '../../general/src/tools/FieldReader';
import { BuildSettings } from '../BuildSettings';
import { Firestore } from '../Platform/Firestore';
import type { QueryFilter, QuerySpec, StoredDocument } from '../Platform/FirestoreTypes';
import { catalogueDocumentPath } from './CatalogueDocuments';
import { ContentCache } from './ContentCache';
import { ContentService } from './ContentService';

/** The content languages of a query, as `ContentLanguageService.contentLanguages` holds them (order matters). */
export type ContentLanguages = Iterable<string>;

/** A row of the mixed collection "experiencesAndPlaylists". */
export type ExperienceOrPlaylist = ExperienceModel | PlaylistModel;

/** Whether a section lists content by its featured order instead of its publication time. */
export interface FeaturedOrder {
  readonly isOrderFeatured?: boolean;
}

/** Filter values of one category query are sent at most this many at a time. */
const categoryChunkSize = 10;

/**
 * From onboarding reason code to the category keys it suggests: each number is the 1-based
 * position of a key in `BuildSettings.onboardingReasonCategoryKeys`. Codes 12 and 17 suggest none.
 */
const onboardingReasonKeyNumbers: readonly (readonly number[])[] = [
  [1], [2], [3], [4], [5, 2], [5], [6], [7, 8], [9], [10], [11], [12], [], [13, 7], [14], [4], [15, 5], [],
  [9, 8, 16, 12], [1, 17], [2, 6, 7, 8, 18, 14, 19, 20], [1, 12, 21, 14], [17, 14, 22], [9, 23, 20],
];

const isActive: QueryFilter = { field: 'isActive', op: '==', value: true };
const equals = (field: string, value: unknown): QueryFilter => ({ field, op: '==', value });
const anyOf = (field: string, values: readonly string[]): QueryFilter => ({ field, op: 'array-contains-any', value: values });

/**
 * The catalogue queries of the home and browse screens, each filtered by the content languages and
 * cached, the browse categories of the configuration, and the read of one guide by id.
 */
export class CatalogueQueries {
  private static readonly _firestore = Firestore;
  private static _categories: CategoryModel[] | undefined;

  /** Active sessions of daily experiences, newest experience first. */
  static getDailyElements(
    languages: ContentLanguages,
    limit: number,
    { ignoreCache = false }: { ignoreCache?: boolean } = {},
  ): Promise<ExperienceElementModel[]> {
    return CatalogueQueries._listQuery('dailyElements', 'experienceElements', languages, ignoreCache, limit, ExperienceElementModel.fromFirestore, (codes) => ({
      where: [isActive, anyOf('experienceExclusivelySupportedContentLanguages', codes), equals('experienceIsDaily', true)],
      orderBy: [{ field: 'experienceTimestamp', direction: 'desc' }],
    }));
  }

  /** Active music sessions of experiences that are not daily, newest first. */
  static getNewMusicElements(languages: ContentLanguages, ignoreCache: boolean, limit: number): Promise<ExperienceElementModel[]> {
    return CatalogueQueries._listQuery('newMusicElements', 'experienceElements', languages, ignoreCache, limit, ExperienceElementModel.fromFirestore, (codes) => ({
      where: [
        isActive,
        anyOf('experienceExclusivelySupportedContentLanguages', codes),
        equals('experienceType', ExperienceModelType.music),
        equals('experienceIsDaily', false),
      ],
      orderBy: [{ field: 'experienceTimestamp', direction: 'desc' }],
    }));
  }

  /** Active daily experiences, newest first. Also a browse loader: (languages, limit, ignoreCache). */
  static getDailyExperiences(languages: ContentLanguages, limit: number, ignoreCache = false): Promise<ExperienceModel[]> {
    return CatalogueQueries._listQuery('dailyExperiences', 'experiences', languages, ignoreCache, limit, ExperienceModel.fromFirestore, (codes) => ({
      where: [isActive, anyOf('exclusivelySupportedContentLanguages', codes), equals('isDaily', true)],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
    }));
  }

  /** Active meditation courses that are not daily, newest first (by their featured order when asked). */
  static getNewMeditations(languages: ContentLanguages, ignoreCache: boolean, limit: number, options: FeaturedOrder = {}): Promise<ExperienceModel[]> {
    const order = options.isOrderFeatured ? 'featuredSectionMeditationTimestamp' : 'timestamp';
    return CatalogueQueries._experiencesOfType('newMeditations', ExperienceModelType.meditation, order, languages, ignoreCache, limit, options);
  }

  /** Active masterclass courses that are not daily, newest first (by their featured order when asked). */
  static getNewMasterClasses(languages: ContentLanguages, ignoreCache: boolean, limit: number, options: FeaturedOrder = {}): Promise<ExperienceModel[]> {
    const order = options.isOrderFeatured ? 'featuredSectionMasterclassTimestamp' : 'timestamp';
    return CatalogueQueries._experiencesOfType('newMasterClasses', ExperienceModelType.masterclass, order, languages, ignoreCache, limit, options);
  }

  /** Active guides, of one kind of content when `expType` is given, newest first (by their featured order when asked). */
  static getNewGuides(
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    { expType = null, isOrderFeatured = false }: { expType?: ExperienceModelType | null } & FeaturedOrder = {},
  ): Promise<GuideModel[]> {
    const expTypeText = expType === null ? 'null' : `ExperienceModelType.${ExperienceModelType[expType]}`;
    const kindFilter: Record<ExperienceModelType, string> = {
      [ExperienceModelType.meditation]: 'isMeditationGuide',
      [ExperienceModelType.masterclass]: 'isMasterclassGuide',
      [ExperienceModelType.music]: 'isMusicGuide',
    };
    return CatalogueQueries._listQuery(
      `newGuides_${expTypeText}_${isOrderFeatured}`,
      'guides',
      languages,
      ignoreCache,
      limit,
      GuideModel.fromFirestore,
      (codes) => ({
        where: [
          isActive,
          anyOf('exclusivelySupportedContentLanguages', codes),
          ...(expType === null ? [] : [equals(kindFilter[expType], true)]),
        ],
        orderBy: [{ field: isOrderFeatured ? 'featuredSectionGuidesTimestamp' : 'timestamp', direction: 'desc' }],
      }),
    );
  }

  /** Active music rows of "experiencesAndPlaylists", each an experience or a playlist, newest first by `timestampString`. */
  static getExperiencesAndPlaylists(
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    { timestampString = 'timestamp' }: { timestampString?: string } = {},
  ): Promise<ExperienceOrPlaylist[]> {
    return CatalogueQueries._listQuery(
      `newExperiencesAndPlaylists_${timestampString}`,
      'experiencesAndPlaylists',
      languages,
      ignoreCache,
      limit,
      CatalogueQueries._experienceOrPlaylist,
      (codes) => ({
        where: [isActive, anyOf('exclusivelySupportedContentLanguages', codes), equals('type', ExperienceModelType.music)],
        orderBy: [{ field: timestampString, direction: 'desc' }],
      }),
    );
  }

  /** Active sessions of one category in the content languages, newest first by the order field within each chunk. */
  static async getElementsByCategory(
    categoryKey: string,
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    { orderByFieldName = 'experienceTimestamp' }: { orderByFieldName?: string } = {},
  ): Promise<ExperienceElementModel[]> {
    return CatalogueQueries._categoryQuery(
      `elementsByCategory_${orderByFieldName}_${categoryKey}`,
      [categoryKey],
      languages,
      ignoreCache,
      limit,
      { collection: 'experienceElements', field: 'experienceCategoryKeysAndLanguagesPerms', orderByFieldName },
      ExperienceElementModel.fromFirestore,
    );
  }

  /** Active courses of any of the categories in the content languages, newest first by the order field within each chunk. */
  static async getExperiencesByCategories(
    categoryKeys: readonly string[],
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    { orderByFieldName = 'timestamp' }: { orderByFieldName?: string } = {},
  ): Promise<ExperienceModel[]> {
    if (categoryKeys.length === 0) return [];
    return CatalogueQueries._categoryQuery(
      `experiencesByCategories_${orderByFieldName}_${categoryKeys.join('_')}`,
      categoryKeys,
      languages,
      ignoreCache,
      limit,
      { collection: 'experiences', field: 'categoryKeysAndLanguagesPerms', orderByFieldName },
      ExperienceModel.fromFirestore,
    );
  }

  /**
   * The browse categories of one kind of content, in stored order. "general/categories" is read once
   * per process; any failure gives an empty list (and the next call reads again).
   */
  static async getBrowseCategories(type: ExperienceModelType): Promise<CategoryModel[]> {
    try {
      CatalogueQueries._categories ??= CategoryModel.listFromFirestore(
        FieldReader.of(await CatalogueQueries._firestore.getDocument('general/categories')),
      );
      return CatalogueQueries._categories.filter((category) => category.type !== null && category.type === type);
    } catch (error) {
      console.log('getBrowseCategories:', error);
      return [];
    }
  }

  /** The category keys suggested by the given onboarding reasons, in the order of the codes, repeats kept. */
  static getCategoriesThatMatchOnboardingReasons(reasons: readonly number[]): string[] {
    const keys = BuildSettings.onboardingReasonCategoryKeys;
    return reasons.flatMap((code) => (onboardingReasonKeyNumbers[code] ?? []).map((n) => keys[n - 1]));
  }

  /** The guide of that id, uncached; fails when there is no such guide. */
  static async getGuidesById(guideId: string): Promise<GuideModel> {
    const path = catalogueDocumentPath('guides', guideId);
    if (path === null) throw new ContentReadError('guides', guideId, null, 'the document does not exist');
    return GuideModel.fromFirestore(await CatalogueQueries._firestore.getDocument(path));
  }

  private static _experiencesOfType(
    keyPrefix: string,
    type: ExperienceModelType,
    orderField: string,
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    { isOrderFeatured = false }: FeaturedOrder,
  ): Promise<ExperienceModel[]> {
    return CatalogueQueries._listQuery(`${keyPrefix}_${isOrderFeatured}`, 'experiences', languages, ignoreCache, limit, ExperienceModel.fromFirestore, (codes) => ({
      where: [isActive, anyOf('exclusivelySupportedContentLanguages', codes), equals('type', type), equals('isDaily', false)],
      orderBy: [{ field: orderField, direction: 'desc' }],
    }));
  }

  /** One list query: languages, cache, read (at most `limit`), records, cache again when not empty. */
  private static _listQuery<T>(
    keyPrefix: string,
    collection: string,
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    read: (document: StoredDocument) => T | null,
    spec: (codes: string[]) => Omit<QuerySpec, 'collection' | 'limit'>,
  ): Promise<T[]> {
    return CatalogueQueries._cachedQuery(keyPrefix, collection, languages, ignoreCache, limit, read, (codes) =>
      CatalogueQueries._firestore.getDocuments({ collection, ...spec(codes), limit }),
    );
  }

  /** One category query: the filter values are every category key joined to every content language. */
  private static _categoryQuery<T>(
    keyPrefix: string,
    categoryKeys: readonly string[],
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    target: { collection: string; field: string; orderByFieldName: string },
    read: (document: StoredDocument) => T,
  ): Promise<T[]> {
    return CatalogueQueries._cachedQuery(keyPrefix, target.collection, languages, ignoreCache, limit, read, (codes) =>
      CatalogueQueries._getDocsByCategories(
        categoryLanguagePerms(categoryKeys, codes),
        target.collection,
        target.field,
        target.orderByFieldName,
        limit,
      ),
    );
  }

  /**
   * No content language: an empty list without a read. Otherwise the cached list when it holds at
   * least `limit` records or is the whole answer of an ask for as many (unless `ignoreCache`), else
   * the documents read, as records, cached when any.
   */
  private static async _cachedQuery<T>(
    keyPrefix: string,
    collection: string,
    languages: ContentLanguages,
    ignoreCache: boolean,
    limit: number,
    read: (document: StoredDocument) => T | null,
    fetch: (codes: string[]) => Promise<StoredDocument[]>,
  ): Promise<T[]> {
    const codes = [...languages];
    if (codes.length === 0) return [];
    const key = `${keyPrefix}_${codes.join('_')}`;
    if (!ignoreCache) {
      const cached = ContentCache.query<T>(key, limit);
      if (cached !== null) return cached;
    }
    const reading = fetch(codes).then((documents) => documents.map(read).filter((record): record is T => record !== null));
    // The mixed music rows are copies, not the records' own documents.
    const records = await (collection === 'experiencesAndPlaylists' ? reading : ContentService.keepListedRecords(collection, reading));
    // A list shorter than asked is the query's whole answer: later asks for as many need no read.
    return records.length === 0 ? [] : ContentCache.update(key, records, limit);
  }

  /**
   * Runs the chunks of at most 10 values one after another until `limit` documents are collected
   * (repeats counted), then keeps the first occurrence of each document and at most `limit` of them.
   */
  private static async _getDocsByCategories(
    values: readonly string[],
    collection: string,
    field: string,
    orderByFieldName: string,
    limit: number,
  ): Promise<StoredDocument[]> {
    const collected: StoredDocument[] = [];
    for (let start = 0; start < values.length && collected.length < limit; start += categoryChunkSize) {
      const chunk = values.slice(start, start + categoryChunkSize);
      collected.push(...(await CatalogueQueries._getDocsByCategoriesAux(chunk, collection, field, orderByFieldName, limit)));
    }
    const seen = new Set<string>();
    const firstOccurrences = collected.filter((document) => {
      if (seen.has(document.id)) return false;
      seen.add(document.id);
      return true;
    });
    return firstOccurrences.slice(0, limit);
  }

  private static _getDocsByCategoriesAux(
    chunk: readonly string[],
    collection: string,
    field: string,
    orderByFieldName: string,
    limit: number,
  ): Promise<StoredDocument[]> {
    return CatalogueQueries._firestore.getDocuments({
      collection,
      where: [isActive, anyOf(field, chunk)],
      orderBy: [{ field: orderByFieldName, direction: 'desc' }],
      limit,
    });
  }

  /**
   * A mixed row as the record of its origin, with the row's field "id" as the record's id. Rows of
   * another origin, or without an id, name no content and are left out.
   */
  private static _experienceOrPlaylist(document: StoredDocument): ExperienceOrPlaylist | null {
    const row = FieldReader.of(document);
    const origin = row.string('collectionOrigin');
    const id = row.string('id');
    if (id === null) return null;
    if (origin === 'playlists') return PlaylistModel.fromFirestore(document).copyAndChange({ id });
    if (origin === 'experiences') {
      const experience = ExperienceModel.fromFirestore(document);
      experience.id = id;
      return experience;
    }
    return null;
  }
}
