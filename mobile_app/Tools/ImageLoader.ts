import { Image, type ImageURISource } from 'react-native';

/** Preloads network images so that they show at once when their view is built. */
export const ImageLoader = {
  /**
   * Resolves with the image's source once the image is in the cache. Fails when it cannot be loaded,
   * so a caller waiting for it can go on without the image instead of waiting for ever.
   */
  async loadNetworkImage(url: string): Promise<ImageURISource> {
    // Phones answer whether the image loaded; browsers answer nothing once it has (and fail when it cannot).
    const loaded: boolean | undefined = await Image.prefetch(url);
    if (loaded === false) throw new Error(`The image ${url} could not be loaded`);
    return { uri: url };
  },
};
