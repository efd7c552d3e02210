import '../../../test/integration/appModulesInNode';

import { Firestore } from '../../Platform/Firestore';
import { FirebaseStorageClient } from '../../Platform/FirebaseStorageClient';
import { ProfilePhotoService } from '../ProfilePhotoService';
import { signInTestUser, storedData } from './userServiceSupport';

/** A tiny image's bytes: what the upload sends is not read back as an image. */
const image = { uri: 'photo.png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]) };
let uid: string;

beforeEach(async () => {
  uid = await signInTestUser();
});
afterEach(() => jest.restoreAllMocks());

describe('ProfilePhotoService.upload', () => {
  it('uploads under the user id, reports progress and stores the download address', async () => {
    const progress: number[] = [];
    const url = await ProfilePhotoService.upload(uid, image, (p) => progress.push(p.bytesTransferred / p.totalBytes));
    expect(url).toContain(encodeURIComponent(`profile_photos/${uid}.png`));
    expect(progress.at(-1)).toBe(1);
    expect((await storedData(`users/${uid}`))?.imageUrl).toBe(url);
    const downloaded = await fetch(url);
    expect(new Uint8Array(await downloaded.arrayBuffer())).toEqual(image.data);
  });

  it('fails without touching the document when the upload fails', async () => {
    jest.spyOn(FirebaseStorageClient, 'upload').mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'storage/canceled' }));
    await expect(ProfilePhotoService.upload(uid, image, () => {})).rejects.toThrow('canceled');
    expect((await storedData(`users/${uid}`))?.imageUrl ?? null).toBeNull();
  });
});

describe('ProfilePhotoService.delete', () => {
  it('removes the object and the address', async () => {
    const url = await ProfilePhotoService.upload(uid, image, () => {});
    await ProfilePhotoService.delete(uid);
    expect((await storedData(`users/${uid}`))?.imageUrl).toBeNull();
    await expect(FirebaseStorageClient.downloadUrl(ProfilePhotoService.objectPath(uid))).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect((await fetch(url)).ok).toBe(false);
  });

  it('clears an address that points at no object', async () => {
    await Firestore.updateDocument(`users/${uid}`, { imageUrl: 'https://example.com/gone.png' });
    await ProfilePhotoService.delete(uid);
    expect((await storedData(`users/${uid}`))?.imageUrl).toBeNull();
  });

  it('keeps the address when the object cannot be deleted', async () => {
    const url = await ProfilePhotoService.upload(uid, image, () => {});
    jest.spyOn(FirebaseStorageClient, 'delete').mockRejectedValueOnce(Object.assign(new Error('unauthorized'), { code: 'storage/unauthorized' }));
    await expect(ProfilePhotoService.delete(uid)).rejects.toThrow('unauthorized');
    expect((await storedData(`users/${uid}`))?.imageUrl).toBe(url);
  });
});
