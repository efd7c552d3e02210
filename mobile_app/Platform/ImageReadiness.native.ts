import type { ImageRequireSource } from 'react-native';

/**
 * On the phones the bundled images come from the app's own package, under the launch screen that
 * covers the first frames: nothing waits for them.
 */
export const ImageReadiness = {
  whenDrawable(_sources: readonly ImageRequireSource[]): Promise<void> {
    return Promise.resolve();
  },
};
