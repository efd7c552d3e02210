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
   * Removes the user's photo and its address, `imageUrl`. The address goes first, so that the user's
   * document never names a photo that is gone: should that write fail, nothing is deleted; should the
   * photo then fail to go, its address is put back. A photo already gone from Storage only needs its
   * address removed.
   */
  async delete(userId: string, imageUrl: string | null): Promise<void> {
    await ProfilePhotoService.save(userId, null);
    try {
      await FirebaseStorageClient.delete(ProfilePhotoService.objectPath(userId));
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === objectNotFound) return;
      if (imageUrl !== null) {
        await ProfilePhotoService.save(userId, imageUrl).catch((failure: unknown) => console.log('ProfilePhotoService.delete:', failure));
      }
      throw error;
    }
  },
};
