import type { View } from 'react-native';

export interface ViewCaptureApi {
  /**
   * Captures what `view` shows as an image `size` times `pixelRatio` in pixels (`size` is the view's
   * size in logical pixels) and gives its address: a file on phones, a data URL in browsers.
   */
  capture(view: View, size: { width: number; height: number }, pixelRatio: number): Promise<string>;
}
