import { FirebaseStorageClient } from '../FirebaseStorageClient.native';
import { app, storage, storageInstance } from './nativeSdkFakes';

/** A native upload task: progress events through `on`, the outcome through `then`. */
function aRunningUpload() {
  let emit: (snapshot: { bytesTransferred: number; totalBytes: number }) => void = () => {};
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const outcome = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const task = {
    on: jest.fn((_event: string, next: typeof emit) => {
      emit = next;
      return () => {};
    }),
    then: (onFulfilled: () => unknown, onRejected: (error: Error) => unknown) => outcome.then(onFulfilled, onRejected),
  };
  storage.putFile.mockReturnValueOnce(task);
  return { task, progress: (bytes: number, total: number) => emit({ bytesTransferred: bytes, totalBytes: total }), settle: () => settle! };
}

beforeEach(() => jest.clearAllMocks());

describe('the native Storage adapter', () => {
  // First in this file: the instance is made on first use and kept.
  it('uploads the picked file from its address and reports its progress', async () => {
    const upload = aRunningUpload();
    const task = FirebaseStorageClient.startUpload('users/u1/photo.png', { uri: 'file:///photo.png' });
    const progress = jest.fn();
    task.onProgress(progress);
    await Promise.resolve();

    expect(storage.getStorage.mock.calls).toEqual([[app]]);
    expect(storage.connectStorageEmulator.mock.calls).toEqual([[storageInstance, '127.0.0.1', 9199]]);
    expect(storage.putFile).toHaveBeenCalledWith({ ref: 'users/u1/photo.png' }, 'file:///photo.png', { contentType: 'image/png' });
    expect(upload.task.on).toHaveBeenCalledWith('state_changed', expect.any(Function));
    upload.progress(10, 40);
    upload.settle().resolve();
    await expect(task.done).resolves.toBeUndefined();
    expect(progress.mock.calls).toEqual([[{ bytesTransferred: 10, totalBytes: 40 }]]);
  });

  it.each([
    ['a JPEG the picker names', { uri: 'file:///IMG_0001', contentType: 'image/jpeg' }, 'image/jpeg'],
    ['a cropped PNG', { uri: 'file:///cropped', contentType: 'image/png' }, 'image/png'],
    ['a photo named .JPG, its type untold', { uri: 'file:///DCIM/IMG_0001.JPG' }, 'image/jpeg'],
    ['a photo named .jpeg, its type untold', { uri: 'content://media/photo.jpeg' }, 'image/jpeg'],
  ])('declares the content type of %s, and no other metadata', async (_case, image, contentType) => {
    const upload = aRunningUpload();
    const task = FirebaseStorageClient.startUpload('profile_photos/u1.png', image);
    await Promise.resolve();
    upload.settle().resolve();
    await task.done;
    expect(storage.putFile.mock.calls).toEqual([[{ ref: 'profile_photos/u1.png' }, image.uri, { contentType }]]);
  });

  it.each([
    ['a HEIC photo', { uri: 'file:///IMG_0001.heic', contentType: 'image/heic' }],
    ['a WebP image named .png', { uri: 'file:///image.png', contentType: 'image/webp' }],
    ['a file of no known type', { uri: 'file:///photo' }],
  ])('sends nothing for %s, which the bucket does not take', async (_case, image) => {
    const task = FirebaseStorageClient.startUpload('profile_photos/u1.png', image);
    await expect(task.done).rejects.toThrow('Only PNG and JPEG photos');
    expect(storage.putFile).not.toHaveBeenCalled();
  });

  it('rejects when the native upload fails', async () => {
    const upload = aRunningUpload();
    const task = FirebaseStorageClient.startUpload('users/u1/photo.png', { uri: 'file:///photo.png' });
    await Promise.resolve();
    upload.settle().reject(new Error('storage/unauthorized'));
    await expect(task.done).rejects.toThrow('storage/unauthorized');
  });

  it('asks for the download address and deletes by path', async () => {
    storage.getDownloadURL.mockResolvedValueOnce('https://files.example/photo.png');
    expect(await FirebaseStorageClient.downloadUrl('users/u1/photo.png')).toBe('https://files.example/photo.png');
    await FirebaseStorageClient.delete('users/u1/photo.png');
    expect(storage.getDownloadURL).toHaveBeenCalledWith({ ref: 'users/u1/photo.png' });
    expect(storage.deleteObject).toHaveBeenCalledWith({ ref: 'users/u1/photo.png' });
  });
});
