import type { View } from 'react-native';

import type { ViewCaptureApi } from './ViewCaptureTypes';

/** Browsers: the page's elements drawn onto a canvas, as a PNG data URL. */
export const ViewCapture: ViewCaptureApi = {
  async capture(view: View, size, pixelRatio) {
    // Loaded on first use: the drawing code is large and only sharing needs it.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', result: 'data-uri', width: size.width * pixelRatio, height: size.height * pixelRatio });
  },
};
