import { deleteObject, getDownloadURL, putFile, ref } from '@react-native-firebase/storage';

import { firebaseStorage } from './FirebaseApp.native';
import { uploadContentType, uploadTask, type PickedImage, type UploadTask } from './FirebaseStorageTypes';

/** Files in the app's Firebase Storage bucket, through React Native Firebase. */
export const FirebaseStorageClient = {
  /** Starts uploading the file at `image.uri` to `path`, declaring its content type (`uploadContentType`) and nothing else. */
  startUpload(path: string, image: PickedImage): UploadTask {
    return uploadTask(path, async (emit) => {
      const contentType = uploadContentType(image);
      const task = putFile(ref(firebaseStorage(), path), image.uri, { contentType });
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
