import {
  boolean,
  integer,
  nonEmptyString,
  number,
  optional,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';
import type { ArtworkImage, PlayerTrack, RepeatMode } from '../../platform/audio/types';

/** What the player keeps between runs: its queue in play order, the active item and its place. */
export type KeptPlayerState = {
  queue: PlayerTrack[];
  /** A position of `queue`. */
  activeIndex: number;
  /** Seconds into the active item. */
  position: number;
  isShuffle: boolean;
  repeatMode: RepeatMode;
};

const VERSION = 1;

// A bundled image's number belongs to one build of the app; the file says only "the app icon".
type StoredTrack = Omit<PlayerTrack, 'artwork'> & { artwork: string | null };

/** The file's text: compact, the app icon written as a null artwork. */
export function encodePlayerState(state: KeptPlayerState): string {
  const queue: StoredTrack[] = state.queue.map(({ id, url, title, artist, artwork, duration }) => ({
    id,
    url,
    title,
    artist,
    artwork: typeof artwork === 'string' ? artwork : null,
    ...(duration === undefined ? {} : { duration }),
  }));
  const { activeIndex, position, isShuffle, repeatMode } = state;
  return JSON.stringify({ version: VERSION, queue, activeIndex, position, isShuffle, repeatMode });
}

const repeatMode: Decoder<RepeatMode> = (value) =>
  value === 0 || value === 1 || value === 2 ? value : REFUSED;
const seconds: Decoder<number> = (value) => {
  const decoded = number(value);
  return decoded !== REFUSED && decoded >= 0 ? decoded : REFUSED;
};

function trackDecoder(appIcon: ArtworkImage): Decoder<PlayerTrack> {
  return record<PlayerTrack>({
    id: nonEmptyString,
    url: nonEmptyString,
    title: string,
    artist: string,
    artwork: (value) => (typeof value === 'string' ? value : value === null ? appIcon : REFUSED),
    duration: optional(seconds),
  });
}

/**
 * The player state in a file's text, or null when the text is not one whole player state: a
 * file that is damaged anywhere is not trusted in any part.
 */
export function decodePlayerState(text: string, appIcon: ArtworkImage): KeptPlayerState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const saved = record<Omit<KeptPlayerState, 'queue'> & { version: number; queue: unknown }>({
    version: integer,
    queue: (value) => (Array.isArray(value) ? value : REFUSED),
    activeIndex: integer,
    position: seconds,
    isShuffle: boolean,
    repeatMode,
  })(parsed);
  if (saved === REFUSED || saved.version !== VERSION || !Array.isArray(saved.queue)) return null;
  const decodeTrack = trackDecoder(appIcon);
  const queue: PlayerTrack[] = [];
  for (const item of saved.queue) {
    const track = decodeTrack(item);
    if (track === REFUSED) return null;
    // A wrong duration is left out rather than kept as an empty member.
    if (track.duration === undefined) delete track.duration;
    queue.push(track);
  }
  const { activeIndex, position, isShuffle } = saved;
  if (queue.length > 0 ? activeIndex < 0 || activeIndex >= queue.length : activeIndex !== 0) return null;
  return { queue, activeIndex, position, isShuffle, repeatMode: saved.repeatMode };
}

/**
 * The player state without the items that `kept` marks false. The active item keeps its place
 * when it stays; when it goes, the next one that stays (else the last) is played from its start.
 * Null when nothing is left.
 */
export function keepOnly(saved: KeptPlayerState, kept: readonly boolean[]): KeptPlayerState | null {
  const queue = saved.queue.filter((_, i) => kept[i]);
  if (queue.length === 0) return null;
  const before = saved.queue.slice(0, saved.activeIndex).filter((_, i) => kept[i]).length;
  if (kept[saved.activeIndex]) return { ...saved, queue, activeIndex: before };
  return { ...saved, queue, activeIndex: Math.min(before, queue.length - 1), position: 0 };
}
