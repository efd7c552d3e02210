import type { ImageRequireSource } from 'react-native';

/** The address of a bundled image: the web build hands it over as `{ uri }` or as the address itself. */
export function bundledImageUri(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * Loads one image; settles once it has arrived, at once where the page already has it (preloaded),
 * and also when it fails, since an image that fails draws nothing to wait for.
 */
function arrived(uri: string): Promise<void> {
  const image = new Image();
  const loaded = new Promise<void>((resolve) => {
    image.onload = () => resolve();
    image.onerror = () => resolve();
  });
  image.src = uri;
  return image.complete ? Promise.resolve() : loaded;
}

/**
 * In a browser: when bundled images have arrived, so that the next frame that shows them draws them.
 * Where there are no images to load (tests), at once.
 */
export const ImageReadiness = {
  whenDrawable(sources: readonly ImageRequireSource[]): Promise<void> {
    if (typeof Image === 'undefined') return Promise.resolve();
    const uris = sources.map(bundledImageUri).filter((uri): uri is string => uri !== null);
    return Promise.all(uris.map(arrived)).then(() => undefined);
  },
};
