import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './FirebaseStorageTypes';
import type { ImageSize, SquareRect } from './ImageCropper';

export type { ImageSize, SquareRect } from './ImageCropper';

/** Image cutting on the device, with the system's image decoder. */
export const ImageCropper = {
  /** The image's width and height in pixels, turned upright by its orientation tag. */
  async imageSize(image: PickedImage): Promise<ImageSize> {
    const context = ImageManipulator.manipulate(image.uri);
    try {
      const rendered = await context.renderAsync();
      const size = { width: rendered.width, height: rendered.height };
      rendered.release();
      return size;
    } finally {
      context.release();
    }
  },

  /** The square `rect` of `image` as a PNG, scaled down to `maxSize` pixels across when it is larger. */
  async cropToSquare(image: PickedImage, rect: SquareRect, maxSize: number): Promise<PickedImage> {
    const size = Math.min(rect.size, maxSize);
    const context = ImageManipulator.manipulate(image.uri)
      .crop({ originX: rect.originX, originY: rect.originY, width: rect.size, height: rect.size })
      .resize({ width: size, height: size });
    try {
      const rendered = await context.renderAsync();
      const result = await rendered.saveAsync({ format: SaveFormat.PNG });
      rendered.release();
      return { uri: result.uri, contentType: 'image/png' };
    } finally {
      context.release();
    }
  },
};
