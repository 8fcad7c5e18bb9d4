import type { Files } from '../../../platform/files/types';
import { isPartFileName } from '../partFiles';

type FoundSong = { name: string; uri: string };
export type FolderScan = { songs: FoundSong[]; parts: string[] };

/** Runs a read again once when it fails: a phone's storage can fail a read now and then. */
export async function twice<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return read();
  }
}

/**
 * The songs and the leftover download twins in the downloads folder and its artist folders.
 * A missing downloads folder holds nothing; a folder that cannot be listed rejects.
 */
export async function scanMusicFolders(files: Files, root: string): Promise<FolderScan> {
  const scan: FolderScan = { songs: [], parts: [] };
  if (!(await twice(() => files.exists(root)))) return scan;
  const visit = async (folder: string, isRoot: boolean) => {
    for (const entry of await twice(() => files.list(folder))) {
      if (entry.isDirectory) {
        if (isRoot) await visit(`${folder}${entry.name}/`, false);
      } else if (isPartFileName(entry.name)) scan.parts.push(folder + entry.name);
      else if (/\.mp3$/i.test(entry.name)) scan.songs.push({ name: entry.name, uri: folder + entry.name });
    }
  };
  await visit(root, true);
  scan.songs.sort((a, b) => (a.uri < b.uri ? -1 : a.uri > b.uri ? 1 : 0));
  return scan;
}
