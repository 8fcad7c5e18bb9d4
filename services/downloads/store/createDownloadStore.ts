import type { Files } from '../../../platform/files/types';
import { artistFolder, isSongFileName } from '../fileNames';
import { log } from '../../../lib/log';
import { ServiceError } from '../../errors/serviceError';
import { createSerialQueue } from '../../../lib/serialQueue';
import { decodeIndex, isKnownSize, type DownloadRecord } from './decodeIndex';
import { createKeptFile, documentsFolder } from '../../storage/keptFile';
import { twice } from '../../../lib/twice';
import { byUri, scanMusicFolders, type FoundSong } from './musicFolders';

export type { DownloadRecord } from './decodeIndex';
export type LocalFile = {
  name: string;
  uri: string;
  size: number;
  /** The place of its record in the index: 0 for the earliest registered, the newest last. */
  added: number;
};

export type StoreOptions = {
  /** Whether a download partial (`.{name}.part`) is still arriving, and so must not be swept. */
  isArriving?: (partial: string) => boolean;
  /** The partials to keep besides those arriving: those of a pending batch's songs, to go on from. */
  keptPartials?: (musicDir: string) => Promise<string[]>;
};

// Files checked at once while listing: enough to hide the file system's latency, few enough
// not to flood it.
const CHECKS_AT_ONCE = 16;
// Copies of damaged indexes kept beside the index, at most.
const MAX_DAMAGED_COPIES = 100;

/**
 * The index as read: its records, how many songs were found on disk when no index could be read,
 * and whether records were mended (sizes read again, or dropped with their file) and so must be
 * written.
 */
type Loaded = { records: DownloadRecord[]; rebuilt: number; mended: boolean };

const NOT_REMOVED = 'No pudimos eliminar la canción de tu teléfono.';

const placeOf = (r: DownloadRecord) => r.localUri || r.uri;

// Members in the order the index has always been written.
const encode = (records: DownloadRecord[]) =>
  JSON.stringify(
    records.map(({ id, name, uri, localUri, size }) =>
      localUri === undefined ? { id, name, uri, size } : { id, name, uri, localUri, size },
    ),
  );

/** Runs `check` over every item with at most `limit` checks in flight; results keep their order. */
async function mapBounded<T, R>(items: T[], limit: number, check: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await check(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The records of a whole index; null for a damaged one, whose records `salvage` reads. */
const decodeWhole = (text: string) => {
  const { records, whole } = decodeIndex(text);
  return whole ? records : null;
};

/** The records still whole in a damaged index; null when none is. */
const salvage = (text: string) => {
  const { records } = decodeIndex(text);
  return records.length > 0 ? records : null;
};

const indexUri = (files: Files) => `${documentsFolder(files)}downloads_db.json`;

/** downloads_db.json, its records salvaged when it is damaged. */
export const openIndexFile = (files: Files) =>
  createKeptFile(files, {
    uri: () => indexUri(files),
    decode: decodeWhole,
    salvage,
    encode,
    maxDamagedCopies: MAX_DAMAGED_COPIES,
    label: 'DB',
  });

/**
 * The download index and the per-artist folders over a file system. An index that cannot be read
 * is never taken for an empty one: it is kept aside, and the index is made again from the songs
 * in the folders.
 */
export function createDownloadStore(
  files: Files,
  { isArriving = () => false, keptPartials = async () => [] }: StoreOptions = {},
) {
  const getDocDir = () => documentsFolder(files);
  const DB_PATH = () => indexUri(files);
  const indexFile = openIndexFile(files);
  const musicDir = () => `${getDocDir()}NuvraMusic/`;
  const queue = createSerialQueue();
  // What the last listing showed, shown again when the index cannot be read.
  let lastListing: LocalFile[] = [];
  // Whether this run's pass over the folders is done: leftover partials removed, and the songs
  // that no record names taken into the index.
  let swept = false;

  /** The songs stored in the per-artist folders, as records, for an index that is gone. */
  async function rebuild(registering: string | undefined) {
    const { songs } = await scanMusicFolders(files, musicDir());
    const records: DownloadRecord[] = [];
    for (const { name, uri } of songs.sort(byUri)) {
      const found = await twice(() => files.info(uri));
      const size = found.exists ? (found.size ?? 0) : 0;
      records.push({ id: uri, name, uri, localUri: uri, size });
    }
    return { records, rebuilt: records.filter((r) => r.uri !== registering).length };
  }

  async function readIndex(registering?: string): Promise<Omit<Loaded, 'mended'>> {
    const records = await indexFile.read();
    // No index left to read: the songs on the phone are not forgotten.
    return records ? { records, rebuilt: 0 } : rebuild(registering);
  }

  /** The size of the file at the record's place (or its uri), or null when neither is there. */
  async function sizeOnDisk(r: DownloadRecord): Promise<number | null> {
    for (const uri of new Set([placeOf(r), r.uri])) {
      const found = await twice(() => files.info(uri));
      if (found.exists) return found.size ?? 0;
    }
    return null;
  }

  /**
   * The index as read, each record whose size was damaged given its file's size again. One whose
   * file is gone goes; one whose file cannot be asked about stays, its size still unknown (NaN,
   * written as null, and asked again at the next read).
   */
  async function loadIndex(registering?: string): Promise<Loaded> {
    const read = await readIndex(registering);
    if (read.records.every((r) => isKnownSize(r.size))) return { ...read, mended: false };
    const records: DownloadRecord[] = [];
    for (const r of read.records) {
      if (isKnownSize(r.size)) records.push(r);
      else {
        const size = await sizeOnDisk(r).catch(() => NaN);
        if (size !== null) records.push({ ...r, size });
      }
    }
    return { ...read, records, mended: true };
  }

  /** Writes the index; false when it could not, which is logged. */
  async function writeIndex(records: DownloadRecord[]): Promise<boolean> {
    try {
      await indexFile.write(records);
      return true;
    } catch (error) {
      log.error('Error writing DB', error);
      return false;
    }
  }

  async function save(records: DownloadRecord[], loaded: Loaded, adopted = 0) {
    const written = await writeIndex(records);
    if (written && loaded.rebuilt > 0)
      log.warn('Rebuilt DB from the downloads folder, songs found:', loaded.rebuilt);
    if (written && adopted > 0) log.warn('Found songs missing from the DB:', adopted);
    return written;
  }

  /**
   * This run's pass over the folders, at its first listing or registration: removes the partials
   * that downloads killed with the app left behind, and yields the songs stored there. Null when
   * the pass is done, or when the folders cannot be listed now (tried again at the next unit).
   */
  async function folderPass(): Promise<FoundSong[] | null> {
    if (swept) return null;
    try {
      const { songs, partials } = await scanMusicFolders(files, musicDir());
      // The partials of a pending batch stay: its next run goes on from their bytes.
      const kept = new Set(await keptPartials(musicDir()));
      for (const partial of partials)
        if (!isArriving(partial) && !kept.has(partial)) await files.remove(partial).catch(() => {});
      return songs;
    } catch {
      return null;
    }
  }

  /**
   * Records for the songs on disk that no record names: a registration that failed, a record
   * lost with a damaged index. The file gives each its name and size; the song being registered
   * is left to its registration.
   */
  async function adopt(found: FoundSong[] | null, records: DownloadRecord[], registering?: string) {
    if (!found) return [];
    const named = new Set<string>();
    for (const r of records) {
      named.add(r.uri);
      if (r.localUri) named.add(r.localUri);
    }
    const missing = found.filter(
      ({ name, uri }) => isSongFileName(name) && !named.has(uri) && uri !== registering,
    );
    const adopted: DownloadRecord[] = [];
    for (const { name, uri } of missing.sort(byUri)) {
      try {
        const info = await twice(() => files.info(uri));
        if (info.exists) adopted.push({ id: uri, name, uri, localUri: uri, size: info.size ?? 0 });
      } catch {
        // Not known to be a song now: the next run's pass asks again.
      }
    }
    return adopted;
  }

  async function ensureNuvraMusicDir(artist: string): Promise<string> {
    const folder = artistFolder(musicDir(), artist);
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    return folder;
  }

  const registerInDB = (uri: string, name: string) =>
    queue(async () => {
      const found = await folderPass();
      let size: number;
      let loaded: Loaded;
      try {
        const info = await twice(() => files.info(uri));
        size = info.exists ? (info.size ?? 0) : 0;
        loaded = await loadIndex(uri);
      } catch (error) {
        log.error('Error registering in DB:', error);
        return;
      }
      const adopted = await adopt(found, loaded.records, uri);
      // Only the same file is replaced: two songs may share a name in different folders.
      const records = [...loaded.records, ...adopted].filter((r) => r.uri !== uri && r.localUri !== uri);
      records.push({ id: uri, name, uri, localUri: uri, size });
      if ((await save(records, loaded, adopted.length)) && found) swept = true;
    });

  const collator = new Intl.Collator();

  // A record stays unless its file is known to be gone: a question that fails keeps it.
  async function isKept(r: DownloadRecord) {
    try {
      if (await files.exists(placeOf(r))) return true;
    } catch {
      return true;
    }
    if (placeOf(r) === r.uri) return false;
    return files.exists(r.uri).catch(() => true);
  }

  const listLocalFiles = () =>
    queue(async (): Promise<LocalFile[]> => {
      // The folders are listed while the index is read and checked.
      const pass = folderPass();
      let loaded: Loaded;
      try {
        loaded = await loadIndex();
      } catch (error) {
        log.error('Error reading DB', error);
        await pass;
        return lastListing;
      }
      const { records } = loaded;
      const keep = await mapBounded(records, CHECKS_AT_ONCE, isKept);
      const found = await pass;
      // Adopted songs were just found on disk, and join at the end.
      const adopted = await adopt(found, records);
      const kept = records.filter((_, i) => keep[i]).concat(adopted);
      const changed = keep.includes(false) || adopted.length > 0 || loaded.rebuilt > 0 || loaded.mended;
      if (!changed || (await save(kept, loaded, adopted.length))) swept ||= found !== null;
      lastListing = kept
        // A size still unknown shows as nothing stored, until its file can be asked about.
        .map((r, added) => ({ name: r.name, uri: placeOf(r), size: isKnownSize(r.size) ? r.size : 0, added }))
        .sort((a, b) => collator.compare(a.name, b.name));
      return lastListing;
    });

  /** Removes a song's file and its record; a file that cannot be removed keeps both, and rejects (`notRemoved`). */
  const deleteLocalFile = (uri: string) =>
    queue(async () => {
      let loaded: Loaded;
      try {
        loaded = await loadIndex();
      } catch (error) {
        log.error('Error reading DB', error);
        return;
      }
      const record = loaded.records.find((r) => r.uri === uri || r.localUri === uri);
      if (!record) return;
      try {
        if (await files.exists(placeOf(record))) await files.remove(placeOf(record));
      } catch (error) {
        // The song stays, record and all: dropping the record of a file still there would only
        // bring it back at the next sweep, and the user would not know the delete failed.
        log.error('Error deleting from FileSystem', error);
        throw new ServiceError('notRemoved', NOT_REMOVED, { cause: error });
      }
      await save(
        loaded.records.filter((r) => r.uri !== uri && r.localUri !== uri),
        loaded,
      );
      lastListing = lastListing.filter((f) => f.uri !== placeOf(record));
    });

  const readDB = () =>
    queue(async () => {
      try {
        return (await loadIndex()).records;
      } catch (error) {
        log.error('Error reading DB', error);
        return [];
      }
    });

  return {
    getDocDir,
    DB_PATH,
    // Outside callers read through the queue, so they never see a write half-way.
    readDB,
    ensureNuvraMusicDir,
    registerInDB,
    listLocalFiles,
    deleteLocalFile,
  };
}
