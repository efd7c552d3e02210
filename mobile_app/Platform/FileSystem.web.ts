/// <reference lib="dom.asynciterable" />
import { FilePaths, type FileSystemApi } from './FileSystemTypes';

/**
 * The web build: the browser's origin-private file system. The documents directory is its folder
 * "/documents". Files are opened by object URLs, one per file, made on first use and given up when
 * the file changes or goes.
 */

const documentsName = 'documents';
const temporaryName = 'temporary';

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || navigator.storage?.getDirectory === undefined) {
    throw new Error('This browser keeps no files for the app');
  }
  return navigator.storage.getDirectory();
}

/** The directory at `path`; with `create`, missing directories on the way are made. */
async function directoryAt(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const segment of segments(path)) directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

async function parentAndName(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const name = FilePaths.name(path);
  if (name === '') throw new Error(`${path} names no entry`);
  return { parent: await directoryAt(FilePaths.parent(path)), name };
}

/** The file at `path`; with `create`, made empty when missing (its directory must exist). */
export async function fileHandleAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentAndName(path);
  return parent.getFileHandle(name, { create });
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
const isTypeMismatch = (error: unknown) => error instanceof DOMException && error.name === 'TypeMismatchError';

const objectUrls = new Map<string, string>();

/** Gives up the object URLs of the path and of everything under it: their files changed or went. */
export function forgetFileUris(path: string): void {
  for (const [filePath, url] of objectUrls) {
    if (filePath === path || filePath.startsWith(`${path}/`)) {
      URL.revokeObjectURL(url);
      objectUrls.delete(filePath);
    }
  }
}

/** Writes the chunks in order into the file, replacing what it held. */
export async function writeFile(path: string, chunks: Iterable<string | Uint8Array<ArrayBuffer>>): Promise<void> {
  forgetFileUris(path);
  const writable = await (await fileHandleAt(path, true)).createWritable();
  try {
    for (const chunk of chunks) await writable.write(chunk);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** A file handle that can be renamed where it lies (Chromium); elsewhere a move copies. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const canMove = (handle: FileSystemFileHandle): handle is MovableFileHandle => 'move' in handle && typeof handle.move === 'function';

export const FileSystem = {
  async documentsDirectory() {
    await (await root()).getDirectoryHandle(documentsName, { create: true });
    return `/${documentsName}`;
  },

  async temporaryDirectory() {
    await (await root()).getDirectoryHandle(temporaryName, { create: true });
    return `/${temporaryName}`;
  },

  async kindOf(path) {
    try {
      const { parent, name } = await parentAndName(path);
      try {
        await parent.getFileHandle(name);
        return 'file';
      } catch (error) {
        if (!isTypeMismatch(error)) throw error;
      }
      await parent.getDirectoryHandle(name);
      return 'directory';
    } catch (error) {
      // A missing directory on the way, or a file where a directory was expected.
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  },

  async createDirectory(path, { parents }) {
    if (parents) {
      await directoryAt(path, true);
      return;
    }
    const { parent, name } = await parentAndName(path);
    await parent.getDirectoryHandle(name, { create: true });
  },

  async list(path) {
    const directory = await directoryAt(path);
    const entries = [];
    for await (const [name, handle] of directory.entries()) {
      entries.push({ name, path: FilePaths.join(path, name), isDirectory: handle.kind === 'directory' });
    }
    return entries;
  },

  async deleteDirectory(path) {
    const { parent, name } = await parentAndName(path);
    await parent.getDirectoryHandle(name);
    forgetFileUris(path);
    await parent.removeEntry(name, { recursive: true });
  },

  async deleteFile(path) {
    const { parent, name } = await parentAndName(path);
    await parent.getFileHandle(name);
    forgetFileUris(path);
    await parent.removeEntry(name);
  },

  async createFile(path) {
    await writeFile(path, []);
  },

  async writeText(path, text) {
    await writeFile(path, [text]);
  },

  async move(from, to) {
    const source = await fileHandleAt(from);
    const target = await parentAndName(to);
    forgetFileUris(from);
    forgetFileUris(to);
    if (canMove(source)) {
      await source.move(target.parent, target.name);
      return;
    }
    const writable = await (await target.parent.getFileHandle(target.name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    const { parent, name } = await parentAndName(from);
    await parent.removeEntry(name);
  },

  async lastModified(path) {
    const { parent, name } = await parentAndName(path);
    try {
      return new Date((await (await parent.getFileHandle(name)).getFile()).lastModified);
    } catch (error) {
      if (!isTypeMismatch(error)) throw error;
    }
    // A directory keeps no time of its own here: it changed when its newest file did.
    let newest = 0;
    for await (const handle of (await parent.getDirectoryHandle(name)).values()) {
      if (handle instanceof FileSystemFileHandle) newest = Math.max(newest, (await handle.getFile()).lastModified);
    }
    return newest === 0 ? new Date() : new Date(newest);
  },

  async fileUri(path) {
    if (FilePaths.hasScheme(path)) return path;
    const known = objectUrls.get(path);
    if (known !== undefined) return known;
    const url = URL.createObjectURL(await (await fileHandleAt(path)).getFile());
    objectUrls.set(path, url);
    return url;
  },
} satisfies FileSystemApi;
