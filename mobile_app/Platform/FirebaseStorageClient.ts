import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { firebaseStorage } from './FirebaseApp';
import type { PickedImage, StorageProgress } from './FirebaseStorageTypes';

/** Files in the app's Firebase Storage bucket, through the Firebase JS SDK (web build and tests). */
export const FirebaseStorageClient = {
  /** Uploads `image` to `path`, reporting progress; fails when the upload does not succeed. */
  async upload(path: string, image: PickedImage, onProgress: (progress: StorageProgress) => void): Promise<void> {
    const data = image.data ?? (await (await fetch(image.uri)).blob());
    const task = uploadBytesResumable(ref(firebaseStorage(), path), data);
    task.on('state_changed', (snapshot) => onProgress({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }));
    await task;
  },

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(firebaseStorage(), path));
  },

  delete(path: string): Promise<void> {
    return deleteObject(ref(firebaseStorage(), path));
  },
};
