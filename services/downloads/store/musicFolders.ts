import type { Files } from '../../../platform/files/types';
import { twice } from '../../../lib/twice';
import { isPartialName } from '../partials';

export type FoundSong = { name: string; uri: string };
export type FolderScan = { songs: FoundSong[]; partials: string[] };

const SONG = /\.mp3$/i;

/** Songs in the order of their URIs, character by character, the same on every run. */
export const byUri = (a: FoundSong, b: FoundSong) => (a.uri < b.uri ? -1 : a.uri > b.uri ? 1 : 0);

/**
 * The songs (in no set order) and the leftover download partials in the downloads folder and its
 * artist folders. A missing downloads folder holds nothing; a folder that cannot be listed
 * rejects. The artist folders are listed together, as a phone's storage answers them.
 */
export async function scanMusicFolders(files: Files, root: string): Promise<FolderScan> {
  const scan: FolderScan = { songs: [], partials: [] };
  if (!(await twice(() => files.exists(root)))) return scan;
  const take = (folder: string, name: string) => {
    if (isPartialName(name)) scan.partials.push(folder + name);
    else if (SONG.test(name)) scan.songs.push({ name, uri: folder + name });
  };
  const folders: string[] = [];
  for (const entry of await twice(() => files.list(root))) {
    if (entry.isDirectory) folders.push(`${root}${entry.name}/`);
    else take(root, entry.name);
  }
  const listed = await Promise.all(folders.map((folder) => twice(() => files.list(folder))));
  listed.forEach((entries, i) => {
    for (const entry of entries) if (!entry.isDirectory) take(folders[i]!, entry.name);
  });
  return scan;
}
