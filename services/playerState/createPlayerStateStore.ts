import { log } from '../../lib/log';
import type { ArtworkImage, PlayerTrack } from '../../platform/audio/types';
import type { Files } from '../../platform/files/types';
import { createSerialQueue } from '../../lib/serialQueue';
import { createKeptFile, documentsFolder } from '../storage/keptFile';
import { decodePlayerState, encodePlayerState, keepOnly, type KeptPlayerState } from './decodePlayerState';

export type { KeptPlayerState } from './decodePlayerState';

export type PlayerStateStore = {
  /**
   * The player as the last run left it, without the downloaded songs that are no longer on the
   * phone; null when there is none, nothing is left of it, or its file cannot be trusted (that
   * file is then kept aside, under a name of its own). Never rejects.
   */
  load: () => Promise<KeptPlayerState | null>;
  /** Replaces the kept player state, whole or not at all. Never rejects; a failure is logged. */
  save: (state: KeptPlayerState) => Promise<void>;
};

type Options = { appIcon: ArtworkImage };

const isDownloaded = (track: PlayerTrack) => track.id.startsWith('file://');

const playerStateUri = (files: Files) => `${documentsFolder(files)}player_state.json`;

/** player_state.json, the app icon given back where the file says so. */
export const openPlayerStateFile = (files: Files, appIcon: ArtworkImage) =>
  createKeptFile(files, {
    uri: () => playerStateUri(files),
    decode: (text) => decodePlayerState(text, appIcon),
    encode: encodePlayerState,
    label: 'player state',
  });

/** The player's state in player_state.json in the documents directory. */
export function createPlayerStateStore(files: Files, { appIcon }: Options) {
  const file = openPlayerStateFile(files, appIcon);
  const path = () => playerStateUri(files);
  const queue = createSerialQueue();

  // A song that cannot be asked about stays: only one known to be gone is dropped.
  const isOnPhone = (track: PlayerTrack) =>
    isDownloaded(track) ? files.exists(track.id).catch(() => true) : Promise.resolve(true);

  const load = () =>
    queue(async (): Promise<KeptPlayerState | null> => {
      const saved = await file.read();
      return saved && keepOnly(saved, await Promise.all(saved.queue.map(isOnPhone)));
    });

  const save = (state: KeptPlayerState) =>
    queue(async () => {
      try {
        await file.write(state);
      } catch (error) {
        log.error('Error saving player state', error);
      }
    });

  return { path, load, save } satisfies PlayerStateStore & { path: () => string };
}
