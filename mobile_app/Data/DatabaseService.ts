import { CatalogueQueries } from './CatalogueQueries';
import { ConfigurationDocuments } from './ConfigurationDocuments';
import { DatabaseWrites } from './DatabaseWrites';
import type { AccountUser } from './SignedInUser';

export type { ContentLanguages, ExperienceOrPlaylist, FeaturedOrder } from './CatalogueQueries';

/**
 * Catalogue queries of the home and browse screens, each filtered by the content languages and
 * cached (`CatalogueQueries`); the writes that belong to no long-lived service: the user's document,
 * feedback, view counters, the downloads log (`DatabaseWrites`); and the configuration reads of the
 * survey switches and the lowest usable build (`ConfigurationDocuments`).
 */
export class DatabaseService {
  /**
   * Reads the device's advertising id for a new user's document. The root hands in
   * `AdvertisingService.getAdvertisingId`; until then a new document gets none.
   */
  static readAdvertisingId: () => Promise<string | undefined> = async () => undefined;

  // Catalogue queries
  static readonly getDailyElements = CatalogueQueries.getDailyElements;
  static readonly getNewMusicElements = CatalogueQueries.getNewMusicElements;
  static readonly getDailyExperiences = CatalogueQueries.getDailyExperiences;
  static readonly getNewMeditations = CatalogueQueries.getNewMeditations;
  static readonly getNewMasterClasses = CatalogueQueries.getNewMasterClasses;
  static readonly getNewGuides = CatalogueQueries.getNewGuides;
  static readonly getExperiencesAndPlaylists = CatalogueQueries.getExperiencesAndPlaylists;
  static readonly getElementsByCategory = CatalogueQueries.getElementsByCategory;
  static readonly getExperiencesByCategories = CatalogueQueries.getExperiencesByCategories;
  static readonly getBrowseCategories = CatalogueQueries.getBrowseCategories;
  static readonly getCategoriesThatMatchOnboardingReasons = CatalogueQueries.getCategoriesThatMatchOnboardingReasons;
  static readonly getGuidesById = CatalogueQueries.getGuidesById;

  // The user's document

  /** Creates the user's document at sign-up with exactly the keys of a new user, the device's advertising id among them. */
  static createUserInfo(user: AccountUser, name: string, appleUserId?: string | null): Promise<void> {
    return DatabaseWrites.createUserInfo(user, name, appleUserId, () => DatabaseService.readAdvertisingId());
  }

  static readonly updateUserInfo = DatabaseWrites.updateUserInfo;
  static readonly updateUserProfilePhoto = DatabaseWrites.updateUserProfilePhoto;

  // Records of a session
  static readonly saveFeedback = DatabaseWrites.saveFeedback;
  static readonly incrementViewsOfExperienceElement = DatabaseWrites.incrementViewsOfExperienceElement;
  static readonly updateUsersDownloadHistory = DatabaseWrites.updateUsersDownloadHistory;

  // Configuration
  static readonly getSurveysInfo = ConfigurationDocuments.getSurveysInfo;
  static readonly checkIfAppIsUpToDate = ConfigurationDocuments.checkIfAppIsUpToDate;
}
