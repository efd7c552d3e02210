import type { View } from 'react-native';

export interface ViewCaptureOptions {
  /**
   * The view is taken as it is at the call, but drawn once the page is quiet, where drawing holds
   * the page (browsers): a screen opened right after the call comes first. Phones draw at once.
   */
  whenIdle?: boolean;
}

export interface ViewCaptureApi {
  /**
   * Captures what `view` shows as an image `size` times `pixelRatio` in pixels (`size` is the view's
   * size in logical pixels) and gives its address: a file on phones, a data URL in browsers.
   */
  capture(view: View, size: { width: number; height: number }, pixelRatio: number, options?: ViewCaptureOptions): Promise<string>;
}
