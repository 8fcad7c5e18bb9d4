// The small JSON files the app keeps in its documents folder (the download index, the pending
// batch, the player's state) live one way, here. A file is written beside itself and moved into
// place, so that a crash leaves the old file or the new one whole. It is read from its place, else
// from beside it: a phone's move deletes the old file before the new one takes its name, and a
// crash between the two leaves only the new one, beside. A file that cannot be trusted is kept
// aside under a name of its own, never written over.
import type { Files } from '../../platform/files/types';
import { log } from '../../lib/log';
import { twice } from '../../lib/twice';

// Where the documents folder is when the file module cannot say (it always can on a phone).
const FALLBACK_DOC_DIR = 'file:///data/user/0/com.nuvra.music/files/';

/** The app's documents folder, ending in a slash. */
export const documentsFolder = (files: Files) => files.documentDirectory() ?? FALLBACK_DOC_DIR;

export type KeptFile<T> = {
  /** The value: the main file, else the side file (then moved back into place), decoded with the caller's decoder; null when neither is there. A file that cannot be read or decoded is kept aside under `{name}.damaged`, `.damaged-2`… and read() goes on as if it were missing. Never rejects. */
  read: () => Promise<T | null>;
  /** Writes beside and moves into place, each step tried once more on failure; rejects when it still fails. */
  write: (value: T) => Promise<void>;
  /** Removes the file (and a side file left behind). */
  remove: () => Promise<void>;
};

type KeptFileOptions<T> = {
  /** Where the file lives. */
  uri: () => string;
  /** The value a text holds; null when the text is damaged. */
  decode: (text: string) => T | null;
  /** The text a value is stored as; JSON by default. */
  encode?: (value: T) => string;
  /** Damaged copies kept beside the file, at most; the last is written over beyond that. */
  maxDamagedCopies?: number;
  /**
   * What can still be read from a text that `decode` refused, or null when nothing can. A file
   * that gives something is mended: a copy of it is kept aside, and what it gave is written in
   * its place.
   */
  salvage?: (text: string) => T | null;
  /** How the debug log names the file ("player state"). */
  label?: string;
};

const DEFAULT_MAX_DAMAGED_COPIES = 20;

const UNREADABLE = Symbol('unreadable');

/** A file's text; null when it is not there; UNREADABLE when it is (or may be) but fails twice. */
async function readStored(files: Files, uri: string): Promise<string | null | typeof UNREADABLE> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      return await files.readText(uri);
    } catch {
      // Missing, or a passing fault: asked below.
    }
    try {
      if (!(await files.exists(uri))) return null;
    } catch {
      // Not known to be missing: read again.
    }
  }
  return UNREADABLE;
}

/**
 * One small file's whole life over a file system: its writes, its reads and its damaged copies.
 * Calls must not overlap; each caller runs them one at a time, in its own order.
 */
export function createKeptFile<T>(files: Files, options: KeptFileOptions<T>): KeptFile<T> {
  const {
    uri,
    decode,
    encode = (value: T) => JSON.stringify(value),
    maxDamagedCopies = DEFAULT_MAX_DAMAGED_COPIES,
    salvage,
    label = 'file',
  } = options;
  const sideUri = () => `${uri()}.new`;
  // Files found damaged that could not be kept aside: each is kept aside before anything goes
  // over it, or nothing does.
  const stillToKeep = new Set<string>();

  /** `{name}.damaged`, then `.damaged-2` and on: the first free one, else the last allowed. */
  async function copyName() {
    let free = `${uri()}.damaged`;
    for (let n = 2; n <= maxDamagedCopies && (await files.exists(free)); n++) free = `${uri()}.damaged-${n}`;
    return free;
  }

  /** Moves a damaged file aside; rejects when that fails twice. */
  async function keepAside(at: string, how: string) {
    const copy = await twice(copyName);
    await twice(() => files.move(at, copy));
    stillToKeep.delete(at);
    log.warn(`${how} ${label}, kept aside as:`, copy);
  }

  /** Keeps a damaged file aside; when that fails, it is kept aside before the next write instead. */
  async function setAside(at: string, how: string) {
    try {
      await keepAside(at, how);
    } catch (error) {
      stillToKeep.add(at);
      log.error(`Error keeping the damaged ${label} aside`, error);
    }
  }

  async function keepWhatIsLeft(at: string) {
    if (stillToKeep.has(at)) await keepAside(at, 'Damaged');
  }

  async function put(value: T) {
    const text = encode(value);
    await keepWhatIsLeft(sideUri());
    await twice(() => files.writeText(sideUri(), text));
    await keepWhatIsLeft(uri());
    await twice(() => files.move(sideUri(), uri()));
  }

  /** A copy of the damaged text is kept aside, then what it still holds takes its place. */
  async function mend(text: string, value: T) {
    try {
      const copy = await twice(copyName);
      await twice(() => files.writeText(copy, text));
      log.warn(`Damaged ${label}, kept aside as:`, copy);
      await put(value);
    } catch (error) {
      log.error(`Error mending the damaged ${label}`, error);
    }
  }

  /** The value stored at `at`, and whether it is now in the main file's place; null for none. */
  async function readAt(at: string): Promise<{ value: T; inPlace: boolean } | null> {
    // What this read finds replaces what an earlier one knew of the file.
    stillToKeep.delete(at);
    const text = await readStored(files, at);
    if (text === null) return null;
    if (text === UNREADABLE) {
      await setAside(at, 'Unreadable');
      return null;
    }
    const value = decode(text);
    if (value !== null) return { value, inPlace: at === uri() };
    const salvaged = salvage?.(text) ?? null;
    if (salvaged !== null) {
      await mend(text, salvaged);
      return { value: salvaged, inPlace: true };
    }
    await setAside(at, 'Damaged');
    return null;
  }

  async function read(): Promise<T | null> {
    try {
      const found = (await readAt(uri())) ?? (await readAt(sideUri()));
      // A damaged main file that could not be kept aside is not written over by the move.
      if (found && !found.inPlace && !stillToKeep.has(uri()))
        await twice(() => files.move(sideUri(), uri())).catch((error: unknown) =>
          log.error(`Error moving the ${label} back into place`, error),
        );
      return found?.value ?? null;
    } catch (error) {
      log.error(`Error reading ${label}`, error);
      return null;
    }
  }

  async function remove() {
    // The side file first: a crash between the two leaves the main file, never the side alone.
    await twice(() => files.remove(sideUri()));
    await twice(() => files.remove(uri()));
    stillToKeep.clear();
  }

  return { read, write: put, remove };
}
