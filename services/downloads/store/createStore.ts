import { z } from 'zod';

import type { Files } from '../../../platform/files/types';
import { artistFolderName } from '../fileNames';
import { log } from '../../../lib/log';
import { createSerialQueue } from '../serialQueue';

export type DownloadRecord = { id: string; name: string; uri: string; localUri?: string; size: number };
export type LocalFile = { name: string; uri: string; size: number };

const FALLBACK_DOC_DIR = 'file:///data/user/0/com.nuvra.music/files/';
// Files checked at once while listing: enough to hide the file system's latency, few enough
// not to flood it.
const CHECKS_AT_ONCE = 16;

const recordSchema = z.object({
  id: z.string(),
  name: z.string(),
  uri: z.string(),
  localUri: z.string().optional(),
  size: z.number(),
});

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

/**
 * The download index and the per-artist folders over a file system. The index is written beside
 * itself and then moved into place, so that a crash at any step leaves the old or the new index.
 */
export function createDownloadStore(files: Files) {
  const getDocDir = () => files.documentDirectory() ?? FALLBACK_DOC_DIR;
  const DB_PATH = () => `${getDocDir()}downloads_db.json`;
  const sidePath = () => `${DB_PATH()}.new`;
  const queue = createSerialQueue();

  async function readIndexFile(uri: string): Promise<DownloadRecord[] | null> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await files.readText(uri));
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    const records: DownloadRecord[] = [];
    for (const item of parsed) {
      const record = recordSchema.safeParse(item);
      if (record.success) records.push(record.data);
      else log.warn('Skipping an unreadable download record:', record.error.issues[0]?.path);
    }
    return records;
  }

  async function readIndex(): Promise<DownloadRecord[]> {
    const main = await readIndexFile(DB_PATH());
    if (main) return main;
    // A write that stopped half-way leaves the complete new index beside a missing main one.
    const side = await readIndexFile(sidePath());
    if (!side) return [];
    await files.move(sidePath(), DB_PATH()).catch(() => {});
    return side;
  }

  async function writeIndex(records: DownloadRecord[]) {
    try {
      await files.writeText(sidePath(), encode(records));
      await files.move(sidePath(), DB_PATH());
    } catch (error) {
      log.error('Error writing DB', error);
    }
  }

  async function ensureNuvraMusicDir(artist: string): Promise<string> {
    let folder = `${getDocDir()}NuvraMusic/`;
    const name = artist ? artistFolderName(artist) : '';
    if (name) folder += `${name}/`;
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    return folder;
  }

  const registerInDB = (uri: string, name: string) =>
    queue(async () => {
      let size: number;
      try {
        const found = await files.info(uri);
        size = found.exists ? (found.size ?? 0) : 0;
      } catch (error) {
        log.error('Error registering in DB:', error);
        return;
      }
      const records = (await readIndex()).filter((r) => r.name !== name);
      records.push({ id: uri, name, uri, localUri: uri, size });
      await writeIndex(records);
    });

  const collator = new Intl.Collator();

  const listLocalFiles = () =>
    queue(async (): Promise<LocalFile[]> => {
      const records = await readIndex();
      const keep = await mapBounded(records, CHECKS_AT_ONCE, async (r) => {
        try {
          if (await files.exists(placeOf(r))) return true;
        } catch {
          return true;
        }
        return files.exists(r.uri).catch(() => false);
      });
      const kept = records.filter((_, i) => keep[i]);
      if (kept.length < records.length) await writeIndex(kept);
      return kept
        .map((r) => ({ name: r.name, uri: placeOf(r), size: r.size }))
        .sort((a, b) => collator.compare(a.name, b.name));
    });

  const deleteLocalFile = (uri: string) =>
    queue(async () => {
      const records = await readIndex();
      const record = records.find((r) => r.uri === uri || r.localUri === uri);
      if (!record) return;
      try {
        if (await files.exists(placeOf(record))) await files.remove(placeOf(record));
      } catch (error) {
        log.error('Error deleting from FileSystem', error);
      }
      await writeIndex(records.filter((r) => r.uri !== uri && r.localUri !== uri));
    });

  return {
    getDocDir,
    DB_PATH,
    // Outside callers read and write through the queue, so they never see a write half-way.
    readDB: () => queue(readIndex),
    writeDB: (records: DownloadRecord[]) => queue(() => writeIndex(records)),
    ensureNuvraMusicDir,
    registerInDB,
    listLocalFiles,
    deleteLocalFile,
  };
}
