import HeartFullIcon from '../../assets/icons/heart-full.svg';
import type { CategoryModel } from '../../general/src/models/CategoryModel';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { BuildSettings } from '../BuildSettings';
import { DatabaseService, type ContentLanguages, type ExperienceOrPlaylist } from '../Data/DatabaseService';
import type { FavoritesService } from '../Services/FavoritesService';
import type { SvgAsset } from '../UI/TevSvgIcon';

/** Any record a browse grid can list. */
export type BrowseRecord = ExperienceModel | ExperienceElementModel | GuideModel | ExperienceOrPlaylist;

/** What the loaders read from: the content languages, the signed-in user and the likes. */
export interface BrowseLoadContext {
  readonly contentLanguages: ContentLanguages;
  readonly userId: string | null;
  readonly favoritesService: Pick<
    FavoritesService,
    'getLikedExperienceElementsOfMeditations' | 'getLikedExperienceElementsOfMusics' | 'getLikedExperienceElementsOfMasterClasses'
  >;
}

/** A built-in chip: its label key and icon, the query of its records, and its word in the screen names. */
export interface DefaultCategory {
  readonly labelKey: string;
  readonly iconPath: SvgAsset | null;
  readonly loader: (context: BrowseLoadContext, limit: number, ignoreCache: boolean) => Promise<readonly BrowseRecord[]>;
  readonly analyticsName: string;
}

const all = (loader: DefaultCategory['loader']): DefaultCategory => ({ labelKey: 'categories.all', iconPath: null, loader, analyticsName: 'All' });

const liked = (loader: DefaultCategory['loader']): DefaultCategory => ({ labelKey: 'categories.liked', iconPath: HeartFullIcon, loader, analyticsName: 'Liked' });

const guides = (labelKey: string, analyticsName: string, expType: ExperienceModelType): DefaultCategory => ({
  labelKey,
  iconPath: null,
  loader: (c, limit, ignoreCache) => DatabaseService.getNewGuides(c.contentLanguages, ignoreCache, limit, { expType }),
  analyticsName,
});

/** The Meditations tab's built-in chips. */
const meditationsCategories: readonly DefaultCategory[] = [
  all((c, limit, ignoreCache) => DatabaseService.getNewMeditations(c.contentLanguages, ignoreCache, limit)),
  liked((c, limit, ignoreCache) => c.favoritesService.getLikedExperienceElementsOfMeditations(c.userId, limit, ignoreCache)),
  guides('categories.authors', 'Guides', ExperienceModelType.meditation),
  {
    labelKey: 'categories.daily',
    iconPath: null,
    loader: (c, limit, ignoreCache) => DatabaseService.getDailyExperiences(c.contentLanguages, limit, ignoreCache),
    analyticsName: 'Dailies',
  },
];

/** The Musics tab's built-in chips; the Playlist chip is the target of the playlists row's view-all. */
const musicCategories: readonly DefaultCategory[] = [
  all((c, limit, ignoreCache) => DatabaseService.getNewMusicElements(c.contentLanguages, ignoreCache, limit)),
  liked((c, limit, ignoreCache) => c.favoritesService.getLikedExperienceElementsOfMusics(c.userId, limit, ignoreCache)),
  guides('categories.artists', 'Artists', ExperienceModelType.music),
  {
    labelKey: 'categories.sleep',
    iconPath: null,
    loader: (c, limit, ignoreCache) => DatabaseService.getElementsByCategory(BuildSettings.sleepCategoryKey, c.contentLanguages, ignoreCache, limit),
    analyticsName: 'Sleep',
  },
  {
    labelKey: 'categories.playlist',
    iconPath: null,
    loader: (c, limit, ignoreCache) => DatabaseService.getExperiencesAndPlaylists(c.contentLanguages, ignoreCache, limit),
    analyticsName: 'Playlist',
  },
];

/** The MasterClasses tab's built-in chips. */
const masterClassesCategories: readonly DefaultCategory[] = [
  all((c, limit, ignoreCache) => DatabaseService.getNewMasterClasses(c.contentLanguages, ignoreCache, limit)),
  liked((c, limit, ignoreCache) => c.favoritesService.getLikedExperienceElementsOfMasterClasses(c.userId, limit, ignoreCache)),
  guides('categories.authors', 'Guides', ExperienceModelType.masterclass),
];

/** The fixed texts of each tab: the prefix of its screen names, its title and its subtitle. */
export interface BrowseTabValues {
  readonly analyticsPrefix: string;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly defaultCategories: readonly DefaultCategory[];
}

const tabValues: Record<ExperienceModelType, BrowseTabValues> = {
  [ExperienceModelType.meditation]: {
    analyticsPrefix: 'Meditations/',
    titleKey: 'meditations_page.page_title',
    subtitleKey: 'meditations_page.page_subtitle',
    defaultCategories: meditationsCategories,
  },
  [ExperienceModelType.masterclass]: {
    analyticsPrefix: 'Masterclasses/',
    titleKey: 'masterClasses_page.page_title',
    subtitleKey: 'masterClasses_page.page_subtitle',
    defaultCategories: masterClassesCategories,
  },
  [ExperienceModelType.music]: {
    analyticsPrefix: 'Musics/',
    titleKey: 'musics_page.page_title',
    subtitleKey: 'musics_page.page_subtitle',
    defaultCategories: musicCategories,
  },
};

export const BrowseCategories = {
  meditationsCategories,
  musicCategories,
  masterClassesCategories,

  valuesOf(type: ExperienceModelType): BrowseTabValues {
    return tabValues[type];
  },

  /** The chip the playlists row's view-all selects. */
  playlistChipIndex: musicCategories.findIndex((chip) => chip.labelKey === 'categories.playlist'),

  /** The tab's database categories as chips follow the built-in ones: by `index`, the Musics tab without its sleep category. */
  databaseChips(type: ExperienceModelType, categories: readonly CategoryModel[]): CategoryModel[] {
    const sorted = [...categories].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
    return type === ExperienceModelType.music ? sorted.filter((category) => category.key !== BuildSettings.sleepCategoryKey) : sorted;
  },

  /** A database category's word in the screen names: its Portuguese name, else its English one, else its key. */
  analyticsNameOf(category: CategoryModel): string {
    const names = category.multiLanguageName ?? {};
    return names.pt_BR || names.en || category.key;
  },

  /** The records of a database category: sessions on the Musics tab, courses elsewhere. */
  loadDatabaseCategory(type: ExperienceModelType, category: CategoryModel, c: BrowseLoadContext, limit: number, ignoreCache: boolean): Promise<readonly BrowseRecord[]> {
    return type === ExperienceModelType.music
      ? DatabaseService.getElementsByCategory(category.key, c.contentLanguages, ignoreCache, limit)
      : DatabaseService.getExperiencesByCategories([category.key], c.contentLanguages, ignoreCache, limit);
  },
};
