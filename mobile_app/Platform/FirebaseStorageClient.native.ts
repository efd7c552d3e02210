import { deleteObject, getDownloadURL, putFile, ref } from '@react-native-firebase/storage';

import { firebaseStorage } from './FirebaseApp.native';
import type { PickedImage, StorageProgress } from './FirebaseStorageTypes';

/** Files in the app's Firebase Storage bucket, through React Native Firebase. */
export const FirebaseStorageClient = {
  /** Uploads the file at `image.uri` to `path`, reporting progress; fails when the upload does not succeed. */
  async upload(path: string, image: PickedImage, onProgress: (progress: StorageProgress) => void): Promise<void> {
    const task = putFile(ref(firebaseStorage(), path), image.uri);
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
