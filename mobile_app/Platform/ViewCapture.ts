import type { View } from 'react-native';

import type { ViewCaptureApi } from './ViewCaptureTypes';

// The drawing code is large, so it comes in its own chunk, but it starts loading with this module:
// a capture must read the page at once, before the screen it opens hides the view being drawn.
let drawing: Promise<typeof import('react-native-view-shot')> | null = null;
const loadDrawing = () => (drawing ??= import('react-native-view-shot'));
void loadDrawing().catch(() => {
  drawing = null;
});

/** Browsers: the page's elements drawn onto a canvas, as a PNG data URL. */
export const ViewCapture: ViewCaptureApi = {
  async capture(view: View, size, pixelRatio) {
    const { captureRef } = await loadDrawing();
    return captureRef(view, { format: 'png', result: 'data-uri', width: size.width * pixelRatio, height: size.height * pixelRatio });
  },
};
