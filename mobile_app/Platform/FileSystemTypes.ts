/** One entry of a directory listing. */
export interface DirectoryEntry {
  readonly name: string;
  /** The directory's path, "/" and the name. */
  readonly path: string;
  readonly isDirectory: boolean;
}

export type PathKind = 'file' | 'directory';

/**
 * The device's files as the app uses them. Paths are absolute and written with "/"; every operation
 * fails with the platform's error when it cannot be done.
 */
export interface FileSystemApi {
  /** The app's own documents directory, which the system keeps; fails when the platform has none. */
  documentsDirectory(): Promise<string>;
  /** The app's temporary directory, which the system may empty when the app is not running. */
  temporaryDirectory(): Promise<string>;
  /** What lies at the path, or null when nothing does. */
  kindOf(path: string): Promise<PathKind | null>;
  /** Makes a directory; without `parents`, its parent must exist. */
  createDirectory(path: string, options: { parents: boolean }): Promise<void>;
  /** The entries of a directory, one level deep. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Makes an empty file (emptying one that exists); its directory must exist. */
  createFile(path: string): Promise<void>;
  /** Writes a whole file as UTF-8 text, replacing what it held. */
  writeText(path: string, text: string): Promise<void>;
  /** Gives a file another path (replacing a file there). */
  move(from: string, to: string): Promise<void>;
  /** When a file or directory last changed. */
  lastModified(path: string): Promise<Date>;
  /** An address by which the app's image, audio and video views open the file; an address stays as it is. */
  fileUri(path: string): Promise<string>;
}

/** Path text helpers shared by every implementation. */
export const FilePaths = {
  join(directory: string, name: string): string {
    return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
  },

  /** The last segment of a path. */
  name(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** Whether the text is already an address with a scheme ("file:", "content:", "blob:"...). */
  hasScheme(text: string): boolean {
    return /^[a-z][a-z0-9+.-]*:/i.test(text);
  },

  /** The path without its last segment ("/" for a top-level entry). */
  parent(path: string): string {
    const cut = path.lastIndexOf('/');
    return cut <= 0 ? '/' : path.slice(0, cut);
  },
};
