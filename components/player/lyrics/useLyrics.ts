import { useEffect, useState } from 'react';

import { useLatestRequests } from '../../../hooks/useLatestRequests';
import type { PlayerTrack } from '../../../platform/audio/types';
import * as files from '../../../platform/files';
import { createLyricsShelf } from '../../../services/lyrics/keptLyrics';
import { loadLyrics, type LyricsAnswer } from '../../../services/lyrics/loadLyrics';
import { parseLrc, type LyricLine } from '../../../services/lyrics/lrc';
import { songOf } from '../../../services/lyrics/songs';

/** What the lyrics view shows: the lyrics, or why there are none yet. */
export type ShownLyrics =
  { kind: 'loading' } | { kind: 'synced'; lines: LyricLine[] } | Exclude<LyricsAnswer, { kind: 'synced' }>;

const shelf = createLyricsShelf(files);

const LOADING: ShownLyrics = { kind: 'loading' };

const shown = (answer: LyricsAnswer): ShownLyrics =>
  answer.kind === 'synced' ? { kind: 'synced', lines: parseLrc(answer.lrc) } : answer;

// A song's identity for the view: another song, or the same id under other names, asks again.
const trackKey = (track: PlayerTrack) => `${track.id}\n${track.artist}\n${track.title}`;

/**
 * The lyrics of the track, from the phone or from LRCLIB. A new track shows "loading" at once,
 * never the words of the one before; an answer for a track that is no longer the one shown is
 * dropped (the latest request wins).
 */
export function useLyrics(track: PlayerTrack): ShownLyrics {
  const key = trackKey(track);
  const [lyrics, setLyrics] = useState<{ key: string; shown: ShownLyrics } | null>(null);
  const { run } = useLatestRequests();

  useEffect(() => {
    void run(
      () => loadLyrics(songOf(track), shelf),
      (answer) => setLyrics({ key, shown: shown(answer) }),
      () => setLyrics({ key, shown: { kind: 'offline' } }),
    );
    // The request follows the song's identity, not each new object for the same song.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, run]);

  return lyrics?.key === key ? lyrics.shown : LOADING;
}
