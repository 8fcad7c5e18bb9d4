import { log } from '../../lib/log';
import type { ArtworkImage, PlayerTrack } from '../../platform/audio/types';
import type { Files } from '../../platform/files/types';
import { createSerialQueue } from '../downloads/serialQueue';
import {
  documentsFolder,
  keepAside as keepFileAside,
  sideFileOf,
  twice,
  writeBeside,
} from '../storage/keptFiles';
import { decodePlayerState, encodePlayerState, keepOnly, type KeptPlayerState } from './decodePlayerState';

export type { KeptPlayerState } from './decodePlayerState';

export type PlayerStateStore = {
  /**
   * The player as the last run left it, without the downloaded songs that are no longer on the
   * phone; null when there is none, nothing is left of it, or its file cannot be trusted (that
   * file is then kept aside, under a name of its own). Never rejects.
   */
  load: () => Promise<KeptPlayerState | null>;
  /** Replaces the saved player, whole or not at all. Never rejects; a failure is logged. */
  save: (state: KeptPlayerState) => Promise<void>;
};

type Options = { appIcon: ArtworkImage };

// Copies of damaged files kept aside, at most; the last one is written over beyond that.
const MAX_DAMAGED_COPIES = 20;

const isDownloaded = (track: PlayerTrack) => track.id.startsWith('file://');

/**
 * The player's state in player_state.json in the documents directory. Like the download index it
 * is written beside itself and moved into place, so that a crash leaves the old or the new file.
 */
export function createPlayerStateStore(files: Files, { appIcon }: Options) {
  const path = () => `${documentsFolder(files)}player_state.json`;
  const sidePath = () => sideFileOf(path());
  const queue = createSerialQueue();

  /** A file's text, or null when there is none; rejects when it is there and fails twice. */
  async function readStored(uri: string): Promise<string | null> {
    if (!(await twice(() => files.exists(uri)))) return null;
    return twice(() => files.readText(uri));
  }

  const keepAside = (uri: string) => keepFileAside(files, uri, path(), MAX_DAMAGED_COPIES);

  /** The file's saved player, or null; a file that cannot be read or trusted is moved aside. */
  async function readFile(uri: string): Promise<KeptPlayerState | null> {
    let text: string | null;
    try {
      text = await readStored(uri);
    } catch (error) {
      log.warn('Unreadable player state, kept aside:', error);
      await keepAside(uri).catch(() => {});
      return null;
    }
    if (text === null) return null;
    const saved = decodePlayerState(text, appIcon);
    if (saved) return saved;
    log.warn('Damaged player state, kept aside:', uri);
    await keepAside(uri).catch(() => {});
    return null;
  }

  // A song that cannot be asked about stays: only one known to be gone is dropped.
  const isOnPhone = (track: PlayerTrack) =>
    isDownloaded(track) ? files.exists(track.id).catch(() => true) : Promise.resolve(true);

  const load = () =>
    queue(async (): Promise<KeptPlayerState | null> => {
      try {
        // A write that stopped between its two steps leaves the new file beside no main one.
        const saved = (await readFile(path())) ?? (await readFile(sidePath()));
        if (!saved) return null;
        return keepOnly(saved, await Promise.all(saved.queue.map(isOnPhone)));
      } catch (error) {
        log.error('Error reading player state', error);
        return null;
      }
    });

  const save = (state: KeptPlayerState) =>
    queue(async () => {
      try {
        await writeBeside(files, path(), encodePlayerState(state));
      } catch (error) {
        log.error('Error saving player state', error);
      }
    });

  return { path, load, save } satisfies PlayerStateStore & { path: () => string };
}
