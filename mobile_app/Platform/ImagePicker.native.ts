import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PickedImage } from './FirebaseStorageTypes';

export type ImageSource = 'camera' | 'library';

const croppedSize = 512;

/** The system's camera and photo library, after asking for the permission. */
export const ImagePicker = {
  /** The chosen image, or null when the person cancels or refuses the permission. */
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const permissions =
      source === 'camera'
        ? { get: ExpoImagePicker.getCameraPermissionsAsync, request: ExpoImagePicker.requestCameraPermissionsAsync }
        : { get: ExpoImagePicker.getMediaLibraryPermissionsAsync, request: ExpoImagePicker.requestMediaLibraryPermissionsAsync };
    const status = await permissions.get();
    if (!status.granted && !status.canAskAgain) {
      await Linking.openSettings();
      return null;
    }
    if (!(await permissions.request()).granted) return null;
    const launch = source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  },

  /** The centre square of `image`, at most 512 pixels across. */
  async cropSquare(image: PickedImage): Promise<PickedImage | null> {
    const source = await ImageManipulator.manipulate(image.uri).renderAsync();
    const side = Math.min(source.width, source.height);
    const size = Math.min(side, croppedSize);
    const context = ImageManipulator.manipulate(image.uri)
      .crop({ originX: (source.width - side) / 2, originY: (source.height - side) / 2, width: side, height: side })
      .resize({ width: size, height: size });
    const result = await (await context.renderAsync()).saveAsync({ format: SaveFormat.PNG });
    return { uri: result.uri };
  },
};
