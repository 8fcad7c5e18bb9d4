// The small JSON files the app keeps in its documents folder (the download index, the remembered
// batch, the player's state) are handled one way: each is written beside itself and moved into
// place, so that a crash leaves the old file or the new one whole, and a file that cannot be
// trusted is kept aside under a name of its own rather than written over.
import type { Files } from '../../platform/files/types';

export { documentsFolder } from './keptFile';

/** Runs a file operation again once when it fails: a phone's storage can fail one now and then. */
export async function twice<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return operation();
  }
}

/** The file written beside `path` before it is moved into place. */
export const sideFileOf = (path: string) => `${path}.new`;

/** Writes `text` beside `path`, then moves it into place; each step is tried twice. */
export async function writeBeside(files: Files, path: string, text: string) {
  await twice(() => files.writeText(sideFileOf(path), text));
  await twice(() => files.move(sideFileOf(path), path));
}

/**
 * Moves `uri` aside as a damaged copy of `path`: `{path}.damaged`, then `.damaged-2` and on, up
 * to `maxCopies`, the last of which is written over beyond that. Yields the copy's name.
 */
export async function keepAside(files: Files, uri: string, path: string, maxCopies: number) {
  const copy = await twice(async () => {
    let free = `${path}.damaged`;
    for (let n = 2; n <= maxCopies && (await files.exists(free)); n++) free = `${path}.damaged-${n}`;
    return free;
  });
  await twice(() => files.move(uri, copy));
  return copy;
}
