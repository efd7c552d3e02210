import { Linking, Platform, Share } from 'react-native';
import { ShareDialog } from 'react-native-fbsdk-next';
import RNShare from 'react-native-share';

import { ShareSheet } from '../ShareSheet.native';

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { isPackageInstalled: jest.fn(), shareSingle: jest.fn(), open: jest.fn() },
  Social: { Whatsapp: 'whatsapp', Instagram: 'instagram', InstagramStories: 'instagramstories' },
}));
jest.mock('react-native-fbsdk-next', () => ({ ShareDialog: { show: jest.fn() } }));

const onIos = Platform.OS === 'ios';
const share = jest.mocked(RNShare);
const facebook = jest.mocked(ShareDialog);

beforeEach(() => jest.clearAllMocks());

describe('the installed sharing apps', () => {
  it('are asked of the system by package on Android and by link scheme on iOS', async () => {
    share.isPackageInstalled.mockImplementation(async (name: string) => ({ isInstalled: name === 'com.whatsapp', message: '' }));
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => url === 'whatsapp://');
    await expect(ShareSheet.installedApps()).resolves.toEqual({ instagram: false, whatsapp: true, facebook: false, twitter: false });
    if (onIos) {
      expect(canOpen.mock.calls.map(([url]) => url).sort()).toEqual(['fb://', 'instagram-stories://', 'twitter://', 'whatsapp://']);
      expect(share.isPackageInstalled).not.toHaveBeenCalled();
    } else {
      expect(share.isPackageInstalled.mock.calls.map(([name]) => name).sort()).toEqual(['com.facebook.katana', 'com.instagram.android', 'com.twitter.android', 'com.whatsapp']);
      expect(canOpen).not.toHaveBeenCalled();
    }
  });
});

describe('the Facebook feed', () => {
  it.each([
    ['a posted photo', async () => ({ isCancelled: false, postId: 'p' }), { kind: 'success' }],
    ['a cancelled dialog', async () => ({ isCancelled: true, postId: '' }), { kind: 'cancel' }],
    [
      'a failed dialog',
      async () => {
        throw new Error('no network');
      },
      { kind: 'error', error: 'no network' },
    ],
  ])('answers %s', async (_case, answer, result) => {
    facebook.show.mockImplementation(answer);
    await expect(ShareSheet.shareToFacebookFeed('/cache/card.png')).resolves.toEqual(result);
    expect(facebook.show).toHaveBeenCalledWith({ contentType: 'photo', photos: [{ imageUrl: 'file:///cache/card.png' }] });
  });
});

describe('the share sheet with a text', () => {
  it.each([
    ['a share', Share.sharedAction, 'shared'],
    ['a sheet closed without a pick', Share.dismissedAction, 'dismissed'],
  ])('answers %s', async (_case, action, result) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(ShareSheet.shareText('Breathe.')).resolves.toBe(result);
    expect(sheet).toHaveBeenCalledWith({ message: 'Breathe.' }, {});
  });
});

describe('the share options with an image', () => {
  it.each([
    ['a share', { success: true, message: '' }, 'shared'],
    ['a sheet closed without a pick', { success: false, message: '', dismissedAction: true }, 'dismissed'],
  ])('answer %s', async (_case, answer, shared) => {
    share.open.mockResolvedValue(answer);
    await expect(ShareSheet.shareTextAndImage('https://tervani.example/quote', '/cache/card.png')).resolves.toBe(shared);
    expect(share.open).toHaveBeenCalledWith({ message: 'https://tervani.example/quote', url: 'file:///cache/card.png', failOnCancel: false });
  });
});

describe('the apps shared to directly', () => {
  it('hand WhatsApp the message and the image as a data address, Instagram the file as an image', async () => {
    share.shareSingle.mockResolvedValue({ success: true, message: '' });
    await expect(ShareSheet.shareImageToWhatsApp('https://tervani.example/quote/whatsapp', 'data:image/jpeg;base64,AQID')).resolves.toBe('success');
    await ShareSheet.shareImageToInstagram('/cache/card.png');
    expect(share.shareSingle.mock.calls).toEqual([
      [{ social: 'whatsapp', message: 'https://tervani.example/quote/whatsapp', url: 'data:image/jpeg;base64,AQID' }],
      [{ social: 'instagram', url: 'file:///cache/card.png', type: 'image' }],
    ]);
  });

  it('hand Instagram Stories the sticker, the background, the colours and the link, and answer a refusal as an error', async () => {
    share.shareSingle.mockResolvedValue({ success: false, message: 'not shared' });
    const story = { stickerImage: 'file:///s.png', backgroundImage: 'file:///b.png', backgroundTopColor: '#7d5ce2', backgroundBottomColor: '#7cdef3', attributionUrl: 'https://tervani.example/quote/stories' };
    await expect(ShareSheet.shareToInstagramStories(story)).resolves.toBe('error');
    expect(share.shareSingle).toHaveBeenCalledWith(
      expect.objectContaining({
        social: 'instagramstories',
        appId: expect.any(String),
        stickerImage: 'file:///s.png',
        backgroundImage: 'file:///b.png',
        backgroundTopColor: '#7d5ce2',
        backgroundBottomColor: '#7cdef3',
        attributionURL: 'https://tervani.example/quote/stories',
      }),
    );
  });
});
