import '../../../test/integration/appModulesInNode';

import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { FirebaseStorageClient } from '../../Platform/FirebaseStorageClient';
import type { PickedImage, StorageProgress } from '../../Platform/FirebaseStorageTypes';
import { ProfilePhotoService } from '../ProfilePhotoService';
import { signInTestUser, storedData } from './userServiceSupport';

/** A tiny image's bytes: what the upload sends is not read back as an image. */
const image = { uri: 'photo.png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]) };
let uid: string;

beforeEach(async () => {
  uid = await signInTestUser();
});
afterEach(() => jest.restoreAllMocks());
// A signed-in account keeps refreshing its token, which would keep the test process alive.
afterAll(() => firebaseAuth().signOut());

/** What the photo screen does with an upload: wait for it, read its address, store the address. */
async function upload(image: PickedImage, onProgress: (progress: StorageProgress) => void = () => {}): Promise<string> {
  const task = ProfilePhotoService.startUpload(uid, image);
  task.onProgress(onProgress);
  const url = await ProfilePhotoService.imageUrl(task);
  await ProfilePhotoService.save(uid, url);
  return url;
}

describe('ProfilePhotoService uploads', () => {
  it('upload under the user id, report progress and give the address of the new photo', async () => {
    const progress: number[] = [];
    const url = await upload(image, (p) => progress.push(p.bytesTransferred / p.totalBytes));
    expect(url).toContain(encodeURIComponent(`profile_photos/${uid}.png`));
    expect(progress.at(-1)).toBe(1);
    expect((await storedData(`users/${uid}`))?.imageUrl).toBe(url);
    const downloaded = await fetch(url);
    expect(new Uint8Array(await downloaded.arrayBuffer())).toEqual(image.data);
    // Declared, not guessed from the bytes: the bucket's rules take PNG and JPEG photos only.
    expect(downloaded.headers.get('content-type')).toBe('image/png');
  });

  it('declare the type the picker gave, whatever the address', async () => {
    const url = await upload({ uri: 'blob:http://127.0.0.1:8081/1f2e', data: new Uint8Array([0xff, 0xd8, 0xff, 1]), contentType: 'image/jpeg' });
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('send nothing of an image the bucket does not take, and keep the photo there', async () => {
    const url = await upload(image);
    const webp = ProfilePhotoService.startUpload(uid, { uri: 'blob:http://127.0.0.1:8081/9a8b', data: new Uint8Array([0x52, 0x49, 0x46, 0x46]), contentType: 'image/webp' });
    await expect(webp.done).rejects.toThrow('Only PNG and JPEG photos');
    const kept = await fetch(url);
    expect([kept.headers.get('content-type'), new Uint8Array(await kept.arrayBuffer())]).toEqual(['image/png', image.data]);
  });

  it('replace the photo of an earlier upload under the same name', async () => {
    await upload(image);
    const second = { uri: 'second.png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]) };
    const url = await upload(second);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(second.data);
  });

  it('give no address for a failed upload, even with an earlier photo stored under its name', async () => {
    await upload(image);
    const failed = ProfilePhotoService.startUpload(uid, { uri: 'unreadable.png' });
    await expect(failed.done).rejects.toThrow();
    await expect(ProfilePhotoService.imageUrl(failed)).rejects.toThrow();
  });
});

describe('ProfilePhotoService.delete', () => {
  /** The stored address, and whether a photo can be fetched from it. */
  async function storedPhoto(): Promise<{ imageUrl: unknown; reachable: boolean | null }> {
    const imageUrl = (await storedData(`users/${uid}`))?.imageUrl;
    return { imageUrl, reachable: typeof imageUrl === 'string' ? (await fetch(imageUrl)).ok : null };
  }

  it('removes the object and the address', async () => {
    const url = await upload(image);
    await ProfilePhotoService.delete(uid, url);
    expect((await storedData(`users/${uid}`))?.imageUrl).toBeNull();
    await expect(FirebaseStorageClient.downloadUrl(ProfilePhotoService.objectPath(uid))).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect((await fetch(url)).ok).toBe(false);
  });

  it('clears an address that points at no object', async () => {
    await Firestore.updateDocument(`users/${uid}`, { imageUrl: 'https://example.com/gone.png' });
    await ProfilePhotoService.delete(uid, 'https://example.com/gone.png');
    expect((await storedData(`users/${uid}`))?.imageUrl).toBeNull();
  });

  it('keeps the address when the object cannot be deleted', async () => {
    const url = await upload(image);
    jest.spyOn(FirebaseStorageClient, 'delete').mockRejectedValueOnce(Object.assign(new Error('unauthorized'), { code: 'storage/unauthorized' }));
    await expect(ProfilePhotoService.delete(uid, url)).rejects.toThrow('unauthorized');
    expect(await storedPhoto()).toEqual({ imageUrl: url, reachable: true });
  });

  it('keeps the photo when its address cannot be cleared, so the document never names a missing photo', async () => {
    const url = await upload(image);
    const update = Firestore.updateDocument.bind(Firestore);
    jest.spyOn(Firestore, 'updateDocument').mockImplementation((path, data) =>
      path === `users/${uid}` && 'imageUrl' in data
        ? Promise.reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }))
        : update(path, data),
    );
    await expect(ProfilePhotoService.delete(uid, url)).rejects.toThrow('unavailable');
    jest.restoreAllMocks();
    expect(await storedPhoto()).toEqual({ imageUrl: url, reachable: true });
  });
});
