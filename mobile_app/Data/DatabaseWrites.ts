import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { Firestore } from '../Platform/Firestore';
import type { FirestoreData } from '../Platform/FirestoreTypes';
import { Clock } from '../Tools/Clock';
import { signedInUserId, type AccountUser, type DocumentRef } from './SignedInUser';

/**
 * The database writes that belong to no long-lived service: the user's document at sign-up and its
 * profile fields, a conclusion's feedback, the session's view counter and the downloads log.
 */
export class DatabaseWrites {
  private static readonly _firestore = Firestore;

  // The user's document

  /**
   * Creates the user's document at sign-up, replacing whatever is stored there, with exactly the
   * keys of a new user. "appleUserID" is written only when a non-empty id is given. The device's
   * advertising id is read through `readAdvertisingId`, after the creation time is taken.
   */
  static async createUserInfo(
    user: AccountUser,
    name: string,
    appleUserId: string | null | undefined,
    readAdvertisingId: () => Promise<string | null | undefined>,
  ): Promise<void> {
    const timestamp = Clock.now();
    const advertisingID = (await readAdvertisingId()) ?? null;
    const data: FirestoreData = {
      name,
      timestamp,
      advertisingID,
      seenMeditationReminderScreenAfterConclusion: false,
      seenMeditationReminderScreenFromNotifCenter: false,
      seenMeditationReminderScreenDuringOnboarding: false,
      shouldSeeOnboardingFlowV2: true,
    };
    if (appleUserId) data.appleUserID = appleUserId;
    await DatabaseWrites._firestore.setDocument(`users/${user.uid}`, data);
  }

  /** Updates the profile fields that are given; the rest of the document stays. With none given, writes nothing. */
  static async updateUserInfo(
    userId: string,
    { name, birthday, gender }: { name?: string | null; birthday?: Date | null; gender?: string | null },
  ): Promise<void> {
    const given = Object.entries({ name, birthday, gender }).filter(([, value]) => value !== undefined && value !== null);
    if (given.length === 0) return;
    await DatabaseWrites._firestore.updateDocument(`users/${userId}`, Object.fromEntries(given));
  }

  /** Points the profile at the uploaded photo; null leaves the profile without one. */
  static updateUserProfilePhoto(userId: string, url: string | null): Promise<void> {
    return DatabaseWrites._firestore.updateDocument(`users/${userId}`, { imageUrl: url });
  }

  // Records of a session

  /**
   * Saves the feedback of one conclusion. Without an earlier record, adds a new one under the session;
   * with one (the record this gave before), changes its rating, time and text, so that one
   * conclusion keeps one record. Gives the record saved.
   */
  static async saveFeedback(
    userId: string | null | undefined,
    element: ExperienceElementModel,
    rating: number | null,
    feedback: string,
    documentId: string | null,
  ): Promise<DocumentRef> {
    const uid = signedInUserId(userId, 'saveFeedback');
    const collection = `experienceElements/${element.id}/feedbacks`;
    const changes = { rating, timestamp: Clock.now(), feedback };
    if (documentId !== null) {
      const path = `${collection}/${documentId}`;
      await DatabaseWrites._firestore.updateDocument(path, changes);
      return { id: documentId, path };
    }
    const id = await DatabaseWrites._firestore.addDocument(collection, {
      ...changes,
      userID: uid,
      experienceElementID: element.id,
      experienceID: element.experienceID,
      guideID: element.guideID,
    });
    return { id, path: `${collection}/${id}` };
  }

  /**
   * Counts one view of the session on one of its shards, drawn at random; not awaited. A session
   * with no shards (count unset, zero or below) is not counted.
   */
  static incrementViewsOfExperienceElement(element: ExperienceElementModel): void {
    const shardCount = element.shardCount;
    if (shardCount === null || shardCount <= 0) return;
    const shard = Math.floor(Math.random() * shardCount);
    DatabaseWrites._firestore
      .updateDocument(`experienceElements/${element.id}/shards/${shard}`, {
        views: DatabaseWrites._firestore.fieldValues.increment(1),
      })
      .catch(() => {
        // A missing shard or a failed write costs this one view and nothing else.
      });
  }

  /** Logs a download the user started. Fails without a user; a failed write is printed and dropped. */
  static async updateUsersDownloadHistory(userId: string | null | undefined, element: ExperienceElementModel): Promise<void> {
    const uid = signedInUserId(userId, 'updateUsersDownloadHistory');
    try {
      await DatabaseWrites._firestore.addDocument(`users/${uid}/downloads`, {
        timestamp: DatabaseWrites._firestore.fieldValues.serverTimestamp(),
        experienceElementID: element.id,
        experienceID: element.experienceID,
        guideID: element.guideID,
      });
    } catch (error) {
      console.log('updateUsersDownloadHistory:', error);
    }
  }
}
