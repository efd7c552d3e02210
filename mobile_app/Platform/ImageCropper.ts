import type { PickedImage } from './FirebaseStorageTypes';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A square of an image, in the image's own pixels. */
export interface SquareRect {
  readonly originX: number;
  readonly originY: number;
  readonly size: number;
}

async function bitmapOf(image: PickedImage): Promise<ImageBitmap> {
  const { data } = image;
  const blob = data instanceof Blob ? data : data !== undefined ? new Blob([data as Uint8Array<ArrayBuffer>]) : await (await fetch(image.uri)).blob();
  return createImageBitmap(blob);
}

/** The web build's image cutting, on a canvas. */
export const ImageCropper = {
  /** The image's width and height in pixels, as the browser shows it (turned by its orientation tag). */
  async imageSize(image: PickedImage): Promise<ImageSize> {
    const bitmap = await bitmapOf(image);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },

  /** The square `rect` of `image` as a PNG, scaled down to `maxSize` pixels across when it is larger. */
  async cropToSquare(image: PickedImage, rect: SquareRect, maxSize: number): Promise<PickedImage> {
    const bitmap = await bitmapOf(image);
    const size = Math.min(rect.size, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser offers no canvas to crop on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, rect.originX, rect.originY, rect.size, rect.size, 0, 0, size, size);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('The cropped image could not be encoded');
    return { uri: URL.createObjectURL(blob), data: blob, contentType: blob.type || 'image/png' };
  },
};
