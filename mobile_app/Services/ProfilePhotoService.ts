import { DatabaseService } from '../Data/DatabaseService';
import { FirebaseStorageClient } from '../Platform/FirebaseStorageClient';
import type { PickedImage, StorageProgress } from '../Platform/FirebaseStorageTypes';

/** Storage's answer when the object does not exist. */
const objectNotFound = 'storage/object-not-found';

/** The user's profile photo: one object per user in Storage, its address in the user's document. */
export const ProfilePhotoService = {
  /** The photo's object, whatever the image's format; each upload replaces the last one. */
  objectPath(userId: string): string {
    return `profile_photos/${userId}.png`;
  },

  /**
   * Uploads `image` as the user's photo and stores its address in the user's document. Fails, with
   * the document left as it was, when the upload or the address fails; gives the new address.
   */
  async upload(userId: string, image: PickedImage, onProgress: (progress: StorageProgress) => void): Promise<string> {
    const path = ProfilePhotoService.objectPath(userId);
    await FirebaseStorageClient.upload(path, image, onProgress);
    const url = await FirebaseStorageClient.downloadUrl(path);
    await DatabaseService.updateUserProfilePhoto(userId, url);
    return url;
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
    await DatabaseService.updateUserProfilePhoto(userId, null);
  },
};
