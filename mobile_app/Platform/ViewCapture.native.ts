import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureApi } from './ViewCaptureTypes';

/** Phones: the view's pixels in a temporary PNG file, which lives as long as the app's run. */
export const ViewCapture: ViewCaptureApi = {
  async capture(view: View, size, pixelRatio) {
    return captureRef(view, { format: 'png', result: 'tmpfile', width: size.width * pixelRatio, height: size.height * pixelRatio });
  },
};
