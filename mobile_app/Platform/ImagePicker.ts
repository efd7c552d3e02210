import type { PickedImage } from './FirebaseStorageTypes';

export type ImageSource = 'camera' | 'library';

const croppedSize = 512;

/** The web build's image choice: a file input (the browser decides whether a camera is offered). */
export const ImagePicker = {
  /** The chosen image, or null when the person closes the chooser. */
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { uri: URL.createObjectURL(file), data: file } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },

  /** The centre square of `image`, at most 512 pixels across; null when it cannot be read. */
  async cropSquare(image: PickedImage): Promise<PickedImage | null> {
    const bitmap = await createImageBitmap(image.data instanceof Blob ? image.data : await (await fetch(image.uri)).blob());
    const side = Math.min(bitmap.width, bitmap.height);
    const size = Math.min(side, croppedSize);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    canvas.getContext('2d')?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? { uri: URL.createObjectURL(blob), data: blob } : null;
  },
};
