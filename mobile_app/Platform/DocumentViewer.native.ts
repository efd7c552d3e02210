import { open } from 'react-native-file-viewer-turbo';

import type { DocumentViewerApi } from './DocumentViewerTypes';

/** Android and iOS: the system's viewer for the file's type; it fails when none can show it. */
export const DocumentViewer: DocumentViewerApi = {
  prepare() {
    return {
      open: (path) => open(path, { showOpenWithDialog: true }),
      cancel: () => undefined,
    };
  },
};
