import type { FirebaseStorage } from 'firebase/storage';

import { BuildSettings } from '../BuildSettings';
import { firebaseApp, usesEmulators } from './FirebaseApp';
import { uploadContentType, uploadTask, type PickedImage, type UploadTask } from './FirebaseStorageTypes';

type StorageSdk = typeof import('firebase/storage');

let storage: Promise<{ sdk: StorageSdk; storage: FirebaseStorage }> | undefined;

/** The SDK and the bucket's client; the SDK's code comes in its own chunk at the first use. */
function firebaseStorage(): Promise<{ sdk: StorageSdk; storage: FirebaseStorage }> {
  storage ??= import('firebase/storage').then(
    (sdk) => {
      const client = sdk.getStorage(firebaseApp());
      if (usesEmulators) {
        const { host, storagePort } = BuildSettings.emulators;
        sdk.connectStorageEmulator(client, host, storagePort);
      }
      return { sdk, storage: client };
    },
    (error: unknown) => {
      // The next use loads again.
      storage = undefined;
      throw error;
    },
  );
  return storage;
}

/** Files in the app's Firebase Storage bucket, through the Firebase JS SDK (web build and tests). */
export const FirebaseStorageClient = {
  /** Starts uploading `image` to `path`, declaring its content type (`uploadContentType`) and nothing else. */
  startUpload(path: string, image: PickedImage): UploadTask {
    return uploadTask(path, async (emit) => {
      const contentType = uploadContentType(image);
      const [{ sdk, storage: client }, data] = await Promise.all([
        firebaseStorage(),
        image.data ?? fetch(image.uri).then((response) => response.blob()),
      ]);
      const task = sdk.uploadBytesResumable(sdk.ref(client, path), data, { contentType });
      task.on('state_changed', (snapshot) => emit({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }));
      await task;
    });
  },

  async downloadUrl(path: string): Promise<string> {
    const { sdk, storage: client } = await firebaseStorage();
    return sdk.getDownloadURL(sdk.ref(client, path));
  },

  async delete(path: string): Promise<void> {
    const { sdk, storage: client } = await firebaseStorage();
    return sdk.deleteObject(sdk.ref(client, path));
  },
};
