import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { Firestore } from '../Platform/Firestore';
import type { QueryFilter, StoredDocument, Unsubscribe } from '../Platform/FirestoreTypes';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { ContentService } from '../Data/ContentService';
import { signedInUserId } from '../Data/SignedInUser';

/** The signed-in user's id; the operations fail without one. */
type UserId = string | null | undefined;

/**
 * The sessions the user likes: "likedExperienceElements" under the user's document, one document
 * per liked session, named by its id. Its listeners are the home screen's favourites section.
 */
export class FavoritesService extends ChangeNotifier {
  private static readonly _firestore = Firestore;

  /**
   * Likes the session, or unlikes it when `isLikedNow`; then notifies the favourites when asked.
   * Liking again rewrites the like with a new time, which moves it to the top of the lists.
   */
  async updateUserLikedExperienceElements(
    userId: UserId,
    element: ExperienceElementModel,
    isLikedNow: boolean,
    shouldNotify: boolean,
  ): Promise<void> {
    const path = FavoritesService._likePath(userId, element, 'updateUserLikedExperienceElements');
    if (isLikedNow) {
      await FavoritesService._firestore.deleteDocument(path);
    } else {
      if (element.experienceType === null) {
        throw new Error(`updateUserLikedExperienceElements: the session ${element.id} has no experience type`);
      }
      await FavoritesService._firestore.setDocument(path, {
        timestamp: Clock.now(),
        experienceElementID: element.id,
        experienceID: element.experienceID,
        guideID: element.guideID,
        experienceType: element.experienceType,
      });
    }
    if (shouldNotify) this.notifyListeners();
  }

  /**
   * The live like document of the session: it is liked while the latest snapshot exists, and counts
   * as not liked until the first one arrives.
   */
  streamLikedExperienceElementDocument(
    userId: UserId,
    element: ExperienceElementModel,
    onSnapshot: (document: StoredDocument) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const path = FavoritesService._likePath(userId, element, 'streamLikedExperienceElementDocument');
    return FavoritesService._firestore.watchDocument(path, onSnapshot, onError);
  }

  /**
   * The liked sessions, newest like first, at most `limit`; only of one kind when `experienceType`
   * is given. Likes of sessions that no longer exist are left out.
   */
  async getLikedExperienceElements(
    userId: UserId,
    limit: number,
    ignoreCache: boolean,
    { experienceType = null }: { experienceType?: ExperienceModelType | null } = {},
  ): Promise<ExperienceElementModel[]> {
    const uid = signedInUserId(userId, 'getLikedExperienceElements');
    const where: QueryFilter[] = experienceType === null ? [] : [{ field: 'experienceType', op: '==', value: experienceType }];
    const likes = await FavoritesService._firestore.getDocuments({
      collection: `users/${uid}/likedExperienceElements`,
      where,
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit,
    });
    const elements = await Promise.all(likes.map((like) => ContentService.fetchExperienceElement(like.id, ignoreCache)));
    return elements.filter((element): element is ExperienceElementModel => element !== null);
  }

  getLikedExperienceElementsOfMeditations(userId: UserId, limit: number, ignoreCache = false): Promise<ExperienceElementModel[]> {
    return this.getLikedExperienceElements(userId, limit, ignoreCache, { experienceType: ExperienceModelType.meditation });
  }

  getLikedExperienceElementsOfMusics(userId: UserId, limit: number, ignoreCache = false): Promise<ExperienceElementModel[]> {
    return this.getLikedExperienceElements(userId, limit, ignoreCache, { experienceType: ExperienceModelType.music });
  }

  getLikedExperienceElementsOfMasterClasses(userId: UserId, limit: number, ignoreCache = false): Promise<ExperienceElementModel[]> {
    return this.getLikedExperienceElements(userId, limit, ignoreCache, { experienceType: ExperienceModelType.masterclass });
  }

  notifyFavorites(): void {
    this.notifyListeners();
  }

  private static _likePath(userId: UserId, element: ExperienceElementModel, operation: string): string {
    return `users/${signedInUserId(userId, operation)}/likedExperienceElements/${element.id}`;
  }
}
