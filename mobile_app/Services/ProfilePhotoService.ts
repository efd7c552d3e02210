import { DatabaseService } from '../Data/DatabaseService';
import { FirebaseStorageClient } from '../Platform/FirebaseStorageClient';
import type { PickedImage, UploadTask } from '../Platform/FirebaseStorageTypes';

/** Storage's answer when the object does not exist. */
const objectNotFound = 'storage/object-not-found';

/** The user's profile photo: one object per user in Storage, its address in the user's document. */
export const ProfilePhotoService = {
  /** The photo's object, whatever the image's format; each upload replaces the last one. */
  objectPath(userId: string): string {
    return `profile_photos/${userId}.png`;
  },

  /** Starts uploading `image` as the user's photo. */
  startUpload(userId: string, image: PickedImage): UploadTask {
    return FirebaseStorageClient.startUpload(ProfilePhotoService.objectPath(userId), image);
  },

  /**
   * The download address of an ended upload. Fails when the upload failed, so that a photo left by an
   * earlier upload under the same name is not taken for the new one.
   */
  async imageUrl(task: UploadTask): Promise<string> {
    await task.done;
    return FirebaseStorageClient.downloadUrl(task.path);
  },

  /** Stores the photo's address in the user's document; null removes it. */
  save(userId: string, imageUrl: string | null): Promise<void> {
    return DatabaseService.updateUserProfilePhoto(userId, imageUrl);
  },

  /**
   * Removes the user's photo and its address. A photo already gone from Storage only needs its
   * address removed, so that the profile does not point at nothing.
   */
  async delete(userId: string): Promise<void> {
    try {
      await FirebaseStorageClient.delete(ProfilePhotoService.objectPath(userId));
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== objectNotFound) throw error;
    }
    await ProfilePhotoService.save(userId, null);
  },
};
