import type { PickedImage } from './FirebaseStorageTypes';

export type ImageSource = 'camera' | 'library';

/** Whether the app may use a source: `permanentlyDenied` when the system will not ask again. */
export type PickerPermission = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * The web build's image choice: a file input (the browser decides whether a camera is offered). The
 * browser asks for nothing before the chooser opens, so the permission is always granted.
 */
export const ImagePicker = {
  async permission(_source: ImageSource): Promise<PickerPermission> {
    return 'granted';
  },

  async requestPermission(_source: ImageSource): Promise<boolean> {
    return true;
  },

  /** The app's page in the system settings: the web build has none. */
  async openAppSettings(): Promise<void> {},

  /** The chosen image, or null when the person closes the chooser. */
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { uri: URL.createObjectURL(file), data: file, contentType: file.type } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};
