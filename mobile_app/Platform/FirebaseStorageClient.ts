import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { firebaseStorage } from './FirebaseApp';
import { uploadTask, type PickedImage, type UploadTask } from './FirebaseStorageTypes';

/** Files in the app's Firebase Storage bucket, through the Firebase JS SDK (web build and tests). */
export const FirebaseStorageClient = {
  /** Starts uploading `image` to `path`, without metadata. */
  startUpload(path: string, image: PickedImage): UploadTask {
    return uploadTask(path, async (emit) => {
      const data = image.data ?? (await (await fetch(image.uri)).blob());
      const task = uploadBytesResumable(ref(firebaseStorage(), path), data);
      task.on('state_changed', (snapshot) => emit({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }));
      await task;
    });
  },

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(firebaseStorage(), path));
  },

  delete(path: string): Promise<void> {
    return deleteObject(ref(firebaseStorage(), path));
  },
};
