import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import * as ExpoHaptics from 'expo-haptics';
import * as ExpoImagePicker from 'expo-image-picker';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform, Vibration } from 'react-native';
import branch from 'react-native-branch';

import { AdvertisingId } from '../AdvertisingId.native';
import { AppBuild } from '../AppBuild.native';
import { BranchClient } from '../BranchClient.native';
import { uses24HourClock } from '../DeviceClock.native';
import { DeviceId } from '../DeviceId.native';
import { deviceLocale } from '../DeviceLocale.native';
import { lightPressFeedback } from '../Haptics.native';
import { ImageCropper } from '../ImageCropper.native';
import { ImagePicker } from '../ImagePicker.native';
import type * as SegmentAdapter from '../SegmentClient.native';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.4.0',
  nativeBuildVersion: '240',
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
}));
jest.mock('expo-tracking-transparency', () => ({ getAdvertisingId: jest.fn(() => null) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []), getCalendars: jest.fn(() => []) }));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));
jest.mock('react-native-branch', () => ({ __esModule: true, default: { setIdentity: jest.fn() } }));
jest.mock('@segment/analytics-react-native', () => ({ createClient: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { PNG: 'png' } }));

const onIos = Platform.OS === 'ios';

beforeEach(() => jest.clearAllMocks());

describe('device facts', () => {
  it("answer the installed build, and the system's ids and locale", async () => {
    expect([await AppBuild.version(), await AppBuild.buildNumber()]).toEqual(['2.4.0', '240']);
    expect(await DeviceId.read()).toBe(onIos ? 'vendor-id' : 'android-id');
    expect(onIos ? getIosIdForVendorAsync : getAndroidId).toHaveBeenCalled();
    expect(await AdvertisingId.read()).toBeUndefined();
  });

  it.each([
    ['a language without a country', 'pt', null, { languageCode: 'pt', countryCode: null }],
    ['a language and a country', 'en', 'US', { languageCode: 'en', countryCode: 'US' }],
  ])('the locale with %s', (_case, languageCode, regionCode, expected) => {
    jest.mocked(getLocales).mockReturnValueOnce([locale(languageCode, regionCode)]);
    expect(deviceLocale()).toEqual(expected);
  });

  it.each([
    ['set to 24-hour time', true, true],
    ['set to 12-hour time', false, false],
    ['that does not say', null, false],
  ])('the clock of a device %s', (_case, uses24hourClock, expected) => {
    jest.mocked(getCalendars).mockReturnValueOnce([{ calendar: null, timeZone: 'America/Sao_Paulo', uses24hourClock, firstWeekday: 1 }]);
    expect(uses24HourClock()).toBe(expected);
  });
});

/** An expo-localization locale with the given language and region. */
function locale(languageCode: string, regionCode: string | null): ReturnType<typeof getLocales>[number] {
  return {
    languageTag: regionCode === null ? languageCode : `${languageCode}-${regionCode}`,
    languageCode,
    regionCode,
    languageRegionCode: regionCode,
    languageScriptCode: null,
    textDirection: 'ltr',
    digitGroupingSeparator: ',',
    decimalSeparator: '.',
    measurementSystem: 'metric',
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    temperatureUnit: 'celsius',
  };
}

it(`gives a press on ${Platform.OS} its short buzz`, () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  lightPressFeedback();
  if (onIos) expect(ExpoHaptics.impactAsync).toHaveBeenCalledWith('light');
  else expect(vibrate).toHaveBeenCalledWith(40);
});

describe('attribution and Segment without their keys', () => {
  it('tell Branch and Segment nothing', async () => {
    BranchClient.setIdentity('u1');
    const { SegmentClient } = jest.requireActual<typeof SegmentAdapter>('../SegmentClient.native');
    await SegmentClient.identify('u1');
    await SegmentClient.track('Signed In', { method: 'google' });
    expect(branch.setIdentity).not.toHaveBeenCalled();
    expect(jest.requireMock<{ createClient: jest.Mock }>('@segment/analytics-react-native').createClient).not.toHaveBeenCalled();
  });

  it('with a write key, identify and track through one Segment client', async () => {
    const client = { identify: jest.fn(async () => {}), track: jest.fn(async () => {}) };
    const saved = process.env.EXPO_PUBLIC_SEGMENT_WRITE_KEY;
    process.env.EXPO_PUBLIC_SEGMENT_WRITE_KEY = 'write-key';
    let segment: typeof SegmentAdapter.SegmentClient | undefined;
    let createClient: jest.Mock | undefined;
    jest.isolateModules(() => {
      createClient = jest.requireMock<{ createClient: jest.Mock }>('@segment/analytics-react-native').createClient;
      createClient.mockReturnValue(client);
      segment = jest.requireActual<typeof SegmentAdapter>('../SegmentClient.native').SegmentClient;
    });
    process.env.EXPO_PUBLIC_SEGMENT_WRITE_KEY = saved;
    await segment!.identify('u1');
    await segment!.track('Signed In', { method: 'google' });
    expect(createClient!.mock.calls).toEqual([[{ writeKey: 'write-key' }]]);
    expect(client.identify).toHaveBeenCalledWith('u1');
    expect(client.track).toHaveBeenCalledWith('Signed In', { method: 'google' });
  });
});

describe('the image picker', () => {
  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'permanentlyDenied'],
  ])('reads granted %s, may ask again %s, as %s; the camera’s permission for the camera', async (granted, canAskAgain, permission) => {
    const status = granted ? ExpoImagePicker.PermissionStatus.GRANTED : ExpoImagePicker.PermissionStatus.DENIED;
    jest.mocked(ExpoImagePicker.getCameraPermissionsAsync).mockResolvedValueOnce({ granted, canAskAgain, status, expires: 'never' });
    expect(await ImagePicker.permission('camera')).toBe(permission);
    expect(ExpoImagePicker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers the first picked image of the library with its type, and null when cancelled', async () => {
    const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1, mimeType: 'image/jpeg' }] });
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///b.png', width: 1, height: 1 }] });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await ImagePicker.pick('library')).toEqual({ uri: 'file:///a.jpg', contentType: 'image/jpeg' });
    expect(await ImagePicker.pick('library')).toEqual({ uri: 'file:///b.png' });
    expect(await ImagePicker.pick('library')).toBeNull();
    // iOS's HEIC photos come as JPEG.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], preferredAssetRepresentationMode: 'compatible' });
    expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the image cropper', () => {
  const manipulator = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator').ImageManipulator;

  /** An image-manipulator context whose rendered image is `width` by `height`. */
  function aContext(width: number, height: number) {
    const rendered = { width, height, release: jest.fn(), saveAsync: jest.fn(async () => ({ uri: 'file:///cropped.png' })) };
    const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn(async () => rendered), release: jest.fn() };
    context.crop.mockReturnValue(context);
    context.resize.mockReturnValue(context);
    manipulator.manipulate.mockReturnValueOnce(context);
    return { context, rendered };
  }

  it('measures the upright image and lets both native objects go', async () => {
    const { context, rendered } = aContext(3000, 4000);
    expect(await ImageCropper.imageSize({ uri: 'file:///photo.jpg' })).toEqual({ width: 3000, height: 4000 });
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///photo.jpg');
    expect([rendered.release, context.release].every((release) => release.mock.calls.length === 1)).toBe(true);
  });

  it.each([
    [1200, 800, 800],
    [500, 800, 500],
  ])('cuts a %i px square and scales it to at most %i px, as a PNG', async (size, maxSize, scaled) => {
    const { context, rendered } = aContext(size, size);
    expect(await ImageCropper.cropToSquare({ uri: 'file:///photo.jpg' }, { originX: 10, originY: 20, size }, maxSize)).toEqual({
      uri: 'file:///cropped.png',
      contentType: 'image/png',
    });
    expect(context.crop).toHaveBeenCalledWith({ originX: 10, originY: 20, width: size, height: size });
    expect(context.resize).toHaveBeenCalledWith({ width: scaled, height: scaled });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'png' });
    expect(context.release).toHaveBeenCalled();
  });
});
