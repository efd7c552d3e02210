import type { PickedImage } from '../Platform/FirebaseStorageTypes';
import { ImagePicker, type ImageSource } from '../Platform/ImagePicker';

/** Takes a photo or picks one from the library, asking for the permission first. */
export const CameraHandler = {
  /**
   * Runs `callback` with the picked image, or with null when the person cancels the picker. Nothing
   * is picked when the permission is refused; when the system will no longer ask, the app's settings
   * page opens instead. Errors are printed and end the operation.
   */
  async pickImage(callback: (image: PickedImage | null) => void, source: ImageSource): Promise<void> {
    try {
      if ((await ImagePicker.permission(source)) === 'permanentlyDenied') {
        await ImagePicker.openAppSettings();
        return;
      }
      if (!(await ImagePicker.requestPermission(source))) return;
      callback(await ImagePicker.pick(source));
    } catch (error) {
      console.log('CameraHandler.pickImage:', error);
    }
  },
};
