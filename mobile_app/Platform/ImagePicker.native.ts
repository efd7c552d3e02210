import * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PickedImage } from './FirebaseStorageTypes';

export type ImageSource = 'camera' | 'library';

/** Whether the app may use a source: `permanentlyDenied` when the system will not ask again. */
export type PickerPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The camera's permission for the camera, the photo library's for the library. */
const permissions = {
  camera: { get: ExpoImagePicker.getCameraPermissionsAsync, request: ExpoImagePicker.requestCameraPermissionsAsync },
  library: { get: ExpoImagePicker.getMediaLibraryPermissionsAsync, request: ExpoImagePicker.requestMediaLibraryPermissionsAsync },
};

/** The system's camera and photo library. */
export const ImagePicker = {
  async permission(source: ImageSource): Promise<PickerPermission> {
    const status = await permissions[source].get();
    if (status.granted) return 'granted';
    return status.canAskAgain ? 'denied' : 'permanentlyDenied';
  },

  /** Asks the person (or answers at once when already decided); true when granted. */
  async requestPermission(source: ImageSource): Promise<boolean> {
    return (await permissions[source].request()).granted;
  },

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  },

  /**
   * The system picker for `source`, at full size and quality; null when the person cancels. iOS hands
   * its library's HEIC photos over as JPEG, a format the photo upload takes.
   */
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const launch = source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    const result = await launch({
      mediaTypes: ['images'],
      preferredAssetRepresentationMode: ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return asset.mimeType ? { uri: asset.uri, contentType: asset.mimeType } : { uri: asset.uri };
  },
};
