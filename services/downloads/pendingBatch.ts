import * as appFiles from '../../platform/files';
import type { Files } from '../../platform/files/types';
import { decodeJsonText, integer, isRecord, record, REFUSED, string, type Decoder } from '../../lib/decode';
import { log } from '../../lib/log';
import type { DownloadItem, DownloadKind } from './downloadItems';
import { artistFolder, songFileName } from './fileNames';
import { partialOf } from './partials';
import { createKeptFile, documentsFolder } from '../storage/keptFile';
import { createSerialQueue } from '../../lib/serialQueue';

// The pending batch: the batch in progress, kept in downloads_queue.json so that a batch cut short by the
// app's end can be offered again at the next start.

/** One pending item: what the downloaders need of a catalogue track, as the batch had it. */
export type PendingItem = { title: string; artist?: string; cover?: string };

/** The pending batch: its kind and format, its items in order, and how many are done. */
export type PendingBatch = { kind: DownloadKind; format: string; items: PendingItem[]; done: number };

const PENDING_BATCH_FILE = 'downloads_queue.json';
const VERSION = 1;

/** The item as the batch gave it, with only what its download needs. */
export function toPendingItem(item: DownloadItem): PendingItem {
  return toPendingItemFields(item);
}

/** The pending item as the manager takes it: it fetches it as it would have the first time. */
export function toDownloadItem(item: PendingItem): DownloadItem {
  return item;
}

/** The items not yet done, in order. */
export const itemsLeft = (batch: PendingBatch) => batch.items.slice(batch.done);

/**
 * The `.part` partials that the songs left would arrive in, below the given music folder: kept when
 * leftover partials are swept, so that those songs go on from what they had.
 */
export function pendingPartials(batch: PendingBatch, musicDir: string): string[] {
  if (batch.kind !== 'audio') return [];
  return itemsLeft(batch).flatMap(({ artist, title }) => {
    if (artist === undefined) return [];
    return [partialOf(artistFolder(musicDir, artist) + songFileName(artist, title))];
  });
}

const toPendingItemFields = ({ title, artist, cover }: PendingItem): PendingItem => ({
  title,
  ...(artist === undefined ? {} : { artist }),
  ...(cover === undefined ? {} : { cover }),
});

// A member that may be absent, but is text when there: anything else is a damaged file.
const notText = (item: Record<string, unknown>, key: string) => key in item && typeof item[key] !== 'string';

function decodeItem(value: unknown): PendingItem | typeof REFUSED {
  if (!isRecord(value) || typeof value.title !== 'string') return REFUSED;
  if (notText(value, 'artist') || notText(value, 'cover')) return REFUSED;
  return toPendingItemFields(value as PendingItem);
}

const kind: Decoder<DownloadKind> = (value) => (value === 'audio' || value === 'video' ? value : REFUSED);
const items: Decoder<PendingItem[]> = (value) => {
  if (!Array.isArray(value)) return REFUSED;
  const decoded = value.map(decodeItem);
  return decoded.some((item) => item === REFUSED) ? REFUSED : (decoded as PendingItem[]);
};
const stored = record<{
  version: number;
  kind: DownloadKind;
  format: string;
  done: number;
  items: PendingItem[];
}>({
  version: integer,
  kind,
  format: string,
  done: integer,
  items,
});

/** The batch a file's text holds, or null when the text is not one this app wrote. */
export function decodePendingBatch(text: string): PendingBatch | null {
  const batch = decodeJsonText(text, stored);
  if (!batch || batch.version !== VERSION) return null;
  if (batch.done < 0 || batch.done > batch.items.length) return null;
  return { kind: batch.kind, format: batch.format, items: batch.items, done: batch.done };
}

const encode = ({ kind, format, items, done }: PendingBatch) =>
  JSON.stringify({ version: VERSION, kind, format, done, items: items.map(toPendingItemFields) });

/** downloads_queue.json. */
export const openPendingBatchFile = (files: Files) =>
  createKeptFile(files, {
    uri: () => `${documentsFolder(files)}${PENDING_BATCH_FILE}`,
    decode: decodePendingBatch,
    encode,
    label: 'download queue',
  });

/**
 * The pending batch over a file system. Every operation runs after the one called before it, and
 * none rejects: trouble goes to the debug log and the app goes on.
 */
export function createPendingBatchStore(files: Files) {
  const path = () => `${documentsFolder(files)}${PENDING_BATCH_FILE}`;
  const file = openPendingBatchFile(files);
  const queue = createSerialQueue();
  // The batch last written in this run, which each finished item updates.
  let current: PendingBatch | null = null;

  async function write(batch: PendingBatch) {
    try {
      await file.write(batch);
    } catch (error) {
      log.error('Error writing download queue', error);
    }
  }

  async function forget() {
    try {
      await file.remove();
    } catch (error) {
      log.error('Error removing download queue', error);
    }
  }

  const read = () =>
    queue(async (): Promise<PendingBatch | null> => {
      const batch = await file.read();
      if (batch && itemsLeft(batch).length === 0) {
        await forget();
        return null;
      }
      return batch;
    });

  return {
    path,
    /** Keeps a new batch, none of it done, as the pending one in place of any other. */
    start: (kind: DownloadKind, format: string, batchItems: PendingItem[]) =>
      queue(async () => {
        current = { kind, format, items: batchItems.map(toPendingItemFields), done: 0 };
        await write(current);
      }),
    /** Records that the first `done` items are finished; nothing when no batch was started. */
    markDone: (done: number) =>
      queue(async () => {
        if (!current) return;
        current = { ...current, done: Math.max(0, Math.min(done, current.items.length)) };
        await write(current);
      }),
    /** Forgets the batch. */
    clear: () =>
      queue(async () => {
        current = null;
        await forget();
      }),
    /**
     * The pending batch with items left, or null. A damaged or unreadable file is kept aside, under
     * a name of its own, and reads as none; a batch with nothing left is removed.
     */
    read,
  };
}

export type PendingBatchStore = ReturnType<typeof createPendingBatchStore>;

// The app's one pending batch, over its own file system.
const pending = createPendingBatchStore(appFiles);

export const PENDING_BATCH_PATH = () => pending.path();
export const startPendingBatch = pending.start;
export const markPendingDone = pending.markDone;
export const clearPendingBatch = pending.clear;
export const readPendingBatch = pending.read;
