// The lyrics the full player shows for a song: those kept on the phone when they still hold, else
// LRCLIB's answer, kept for next time. With no answer, lyrics kept earlier (a "none" past its seven
// days) are better than nothing; with nothing kept, the view says it needs a connection.
import { log } from '../../lib/log';
import { findLyrics, type FoundLyrics } from './lyricsClient';
import type { LyricsShelf } from './keptLyrics';
import { canAsk, type LyricsSong } from './songs';

export type LyricsAnswer = FoundLyrics | { kind: 'offline' };

export async function loadLyrics(
  song: LyricsSong,
  shelf: LyricsShelf,
  find: (song: LyricsSong) => Promise<FoundLyrics> = findLyrics,
): Promise<LyricsAnswer> {
  if (!canAsk(song)) return { kind: 'none' };
  const shelved = await shelf.read(song);
  if (shelved?.fresh) return shelved.lyrics;
  let found: FoundLyrics;
  try {
    found = await find(song);
  } catch (error) {
    log.error('Error finding lyrics:', error);
    return shelved ? shelved.lyrics : { kind: 'offline' };
  }
  try {
    await shelf.keep(song, found);
  } catch (error) {
    log.error('Error keeping lyrics:', error);
  }
  return found;
}
