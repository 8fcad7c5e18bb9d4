import { existsSync, promises as fs, statSync } from 'node:fs';

import type { Files } from '../platform/files/types';

// The file module's contract over this machine's disk, for the bench. Like the phone's file
// library, existence and size are answered synchronously by the file system.
// The app's URIs are plain: the path is what follows the scheme.
const path = (uri: string) => uri.slice('file://'.length);

export function nodeFiles(documentDirectory: string): Files {
  return {
    documentDirectory: () => documentDirectory,
    cacheDirectory: () => null,
    exists: async (uri) => existsSync(path(uri)),
    info: async (uri) => {
      try {
        return { exists: true, size: statSync(path(uri)).size };
      } catch {
        return { exists: false };
      }
    },
    makeDirectory: async (uri) => {
      await fs.mkdir(path(uri), { recursive: true });
    },
    list: async (uri) =>
      (await fs.readdir(path(uri), { withFileTypes: true })).map((entry) => ({
        name: entry.name,
        isDirectory: entry.isDirectory(),
      })),
    readText: (uri) => fs.readFile(path(uri), 'utf8'),
    writeText: (uri, text) => fs.writeFile(path(uri), text),
    move: (from, to) => fs.rename(path(from), path(to)),
    remove: (uri) => fs.rm(path(uri), { force: true }),
    download: () => Promise.reject(new Error('The bench downloads nothing')),
    resumeDownload: () => Promise.reject(new Error('The bench downloads nothing')),
    playableUrl: async (uri) => uri,
  };
}
