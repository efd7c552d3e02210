import type { DocumentViewerApi } from './DocumentViewerTypes';

/** Tests and tools have no viewer: opening fails, as on a device without a viewer for the type. */
export const DocumentViewer: DocumentViewerApi = {
  prepare() {
    return {
      open: async (path) => {
        throw new Error(`No viewer can open ${path} here`);
      },
      cancel: () => undefined,
    };
  },
};
