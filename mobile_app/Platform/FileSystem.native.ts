import { Directory, File, Paths } from 'expo-file-system';

import { FilePaths, type FileSystemApi } from './FileSystemTypes';

const fileScheme = 'file://';

/** A path as the address the file system module takes. */
function uriOf(path: string): string {
  if (FilePaths.hasScheme(path)) return path;
  return fileScheme + path.split('/').map(encodeURIComponent).join('/');
}

/** An address of the file system module as a path, without a trailing "/". */
function pathOf(uri: string): string {
  const path = decodeURIComponent(uri.startsWith(fileScheme) ? uri.slice(fileScheme.length) : uri);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Android and iOS: the app's sandbox through expo-file-system. */
export const FileSystem = {
  async documentsDirectory() {
    const documents = Paths.document;
    if (!documents.exists) throw new Error('The documents directory cannot be found');
    return pathOf(documents.uri);
  },

  async temporaryDirectory() {
    const cache = Paths.cache;
    if (!cache.exists) throw new Error('The temporary directory cannot be found');
    return pathOf(cache.uri);
  },

  async kindOf(path) {
    const info = Paths.info(uriOf(path));
    if (!info.exists) return null;
    return info.isDirectory === true ? 'directory' : 'file';
  },

  async createDirectory(path, { parents }) {
    new Directory(uriOf(path)).create({ intermediates: parents });
  },

  async list(path) {
    return new Directory(uriOf(path)).list().map((entry) => ({
      name: entry.name,
      path: FilePaths.join(path, entry.name),
      isDirectory: entry instanceof Directory,
    }));
  },

  async deleteDirectory(path) {
    new Directory(uriOf(path)).delete();
  },

  async deleteFile(path) {
    new File(uriOf(path)).delete();
  },

  async createFile(path) {
    new File(uriOf(path)).create({ overwrite: true });
  },

  async writeText(path, text) {
    const file = new File(uriOf(path));
    file.create({ overwrite: true });
    file.write(text);
  },

  async move(from, to) {
    const target = new File(uriOf(to));
    if (target.exists) target.delete();
    await new File(uriOf(from)).move(target);
  },

  async lastModified(path) {
    const uri = uriOf(path);
    const info = Paths.info(uri).isDirectory === true ? new Directory(uri).info() : new File(uri).info();
    if (!info.exists) throw new Error(`${path} does not exist`);
    // A platform that keeps no time for the entry: it counts as changed now.
    return info.modificationTime === undefined ? new Date() : new Date(info.modificationTime);
  },

  async fileUri(path) {
    return uriOf(path);
  },
} satisfies FileSystemApi;

/** For the download module: the address of a path. */
export const fileSystemUri = uriOf;
