/** A viewer made ready while the user's tap still counts, to show one document later. */
export interface PreparedDocumentViewer {
  /** Shows the file; fails when no viewer can show it. */
  open(path: string): Promise<void>;
  /** Gives up the viewer when there is nothing to show. */
  cancel(): void;
}

/** The system's viewer of documents. */
export interface DocumentViewerApi {
  prepare(): PreparedDocumentViewer;
}
