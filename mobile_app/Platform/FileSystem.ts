import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FilePaths, type FileSystemApi } from './FileSystemTypes';

/**
 * Node's file system: the build that tests and tools run in. Its documents directory lies in the
 * temporary directory, one per process, so that parallel test workers never share it.
 */
export const FileSystem = {
  async documentsDirectory() {
    const directory = path.join(os.tmpdir(), `tervani-documents-${process.pid}`);
    await fs.mkdir(directory, { recursive: true });
    return directory;
  },

  async temporaryDirectory() {
    const directory = path.join(os.tmpdir(), `tervani-temporary-${process.pid}`);
    await fs.mkdir(directory, { recursive: true });
    return directory;
  },

  async kindOf(target) {
    try {
      const stats = await fs.stat(target);
      return stats.isDirectory() ? 'directory' : 'file';
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },

  async createDirectory(target, { parents }) {
    await fs.mkdir(target, { recursive: parents });
  },

  async list(directory) {
    const entries = await fs.readdir(directory, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, path: FilePaths.join(directory, entry.name), isDirectory: entry.isDirectory() }));
  },

  async deleteDirectory(target) {
    if (!(await fs.stat(target)).isDirectory()) throw new Error(`${target} is not a directory`);
    await fs.rm(target, { recursive: true });
  },

  async deleteFile(target) {
    await fs.unlink(target);
  },

  async createFile(target) {
    await fs.writeFile(target, '');
  },

  async writeText(target, text) {
    await fs.writeFile(target, text, 'utf8');
  },

  async move(from, to) {
    await fs.rename(from, to);
  },

  async lastModified(target) {
    return (await fs.stat(target)).mtime;
  },

  async fileUri(target) {
    return FilePaths.hasScheme(target) ? target : pathToFileURL(target).href;
  },
} satisfies FileSystemApi;
