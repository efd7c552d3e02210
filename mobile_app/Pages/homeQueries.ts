import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { BuildSettings } from '../BuildSettings';
import { DatabaseService, type ContentLanguages, type ExperienceOrPlaylist } from '../Data/DatabaseService';
import type { FavoritesService } from '../Services/FavoritesService';
import type { HistoryService } from '../Services/HistoryService';

/** What the home screen's queries read from: the content languages, the user and two services. */
export interface HomeQueryContext {
  readonly contentLanguages: ContentLanguages;
  readonly userId: string | null;
  /** The user's onboarding reasons; none gives no for-you section. */
  readonly reasons: readonly number[];
  readonly historyService: Pick<HistoryService, 'getRecentActivity'>;
  readonly favoritesService: Pick<FavoritesService, 'getLikedExperienceElements'>;
}

/**
 * The daily list is read as long as the daily section shows it, and the header takes its first
 * session: one read serves both, where a one-session read would be read again by the section.
 */
export const homeDailyLimit = 6;
const sectionLimit = 6;
const recentActivityLimit = 4;

/** The header's daily answer; with `ignoreCache`, the refresh's renewal of the cached daily list. */
export function homeDaily(contentLanguages: ContentLanguages, ignoreCache = false): Promise<ExperienceElementModel[]> {
  return DatabaseService.getDailyElements(contentLanguages, homeDailyLimit, ignoreCache ? { ignoreCache } : undefined);
}

/** The ten sections' queries, in the order the home screen shows them, each told whether to bypass the cache. */
export const HomeQueries = {
  /** Always through the cache: the refresh renews the daily list itself. */
  daily: (c: HomeQueryContext): Promise<ExperienceElementModel[]> => DatabaseService.getDailyElements(c.contentLanguages, sectionLimit),
  resume: async (c: HomeQueryContext): Promise<ExperienceModel[]> =>
    c.userId === null ? [] : c.historyService.getRecentActivity([...c.contentLanguages], c.userId, recentActivityLimit),
  favorites: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceElementModel[]> => c.favoritesService.getLikedExperienceElements(c.userId, sectionLimit, ignoreCache),
  forBeginners: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceModel[]> =>
    DatabaseService.getExperiencesByCategories([BuildSettings.forBeginnersCategoryKey], c.contentLanguages, ignoreCache, sectionLimit, {
      orderByFieldName: 'featuredSectionForBeginnersTimestamp',
    }),
  forYou: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceModel[]> =>
    DatabaseService.getExperiencesByCategories(DatabaseService.getCategoriesThatMatchOnboardingReasons(c.reasons), c.contentLanguages, ignoreCache, sectionLimit),
  meditations: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceModel[]> =>
    DatabaseService.getNewMeditations(c.contentLanguages, ignoreCache, sectionLimit, { isOrderFeatured: true }),
  musics: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceOrPlaylist[]> =>
    DatabaseService.getExperiencesAndPlaylists(c.contentLanguages, ignoreCache, sectionLimit, { timestampString: 'featuredSectionMusicTimestamp' }),
  guides: (c: HomeQueryContext, ignoreCache: boolean): Promise<GuideModel[]> =>
    DatabaseService.getNewGuides(c.contentLanguages, ignoreCache, sectionLimit, { isOrderFeatured: true }),
  masterclasses: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceModel[]> =>
    DatabaseService.getNewMasterClasses(c.contentLanguages, ignoreCache, sectionLimit, { isOrderFeatured: true }),
  campaign: (c: HomeQueryContext, ignoreCache: boolean): Promise<ExperienceElementModel[]> =>
    DatabaseService.getElementsByCategory(BuildSettings.campaignCategoryKey, c.contentLanguages, ignoreCache, sectionLimit, {
      orderByFieldName: 'featuredSectionMeditateWithMeTimestamp',
    }),
};
