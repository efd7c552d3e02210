import { CatalogueQueries } from './CatalogueQueries';
import { ConfigurationDocuments } from './ConfigurationDocuments';
import { DatabaseWrites } from './DatabaseWrites';

export type { ContentLanguages, ExperienceOrPlaylist, FeaturedOrder } from './CatalogueQueries';

/**
 * Catalogue queries of the home and browse screens, each filtered by the content languages and
 * cached (`CatalogueQueries`); the writes that belong to no long-lived service: the user's document,
 * feedback, view counters, the downloads log (`DatabaseWrites`); and the configuration reads of the
 * survey switches and the lowest usable build (`ConfigurationDocuments`).
 */
export class DatabaseService {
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

  /** Creates the user's document at sign-up with exactly the keys of a new user, the advertising id `readAdvertisingId` gives among them. */
  static readonly createUserInfo = DatabaseWrites.createUserInfo;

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
