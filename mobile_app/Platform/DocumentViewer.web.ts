import { fileHandleAt } from './FileSystem.web';
import type { DocumentViewerApi } from './DocumentViewerTypes';

/**
 * The web build: the document in a new tab, from an object URL of the downloaded file. The tab is
 * opened when the viewer is prepared, while the user's tap still counts, or the browser blocks it.
 */
export const DocumentViewer: DocumentViewerApi = {
  prepare() {
    const tab = window.open('', '_blank');
    return {
      async open(path) {
        const file = await (await fileHandleAt(path)).getFile();
        const url = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
        if (tab !== null && !tab.closed) tab.location.href = url;
        else if (window.open(url, '_blank') === null) throw new Error('The browser blocked the document’s tab');
      },
      cancel() {
        tab?.close();
      },
    };
  },
};
