import type { PlayerTrack, RepeatMode } from '../../platform/audio/types';

// The player's pure decisions, apart from the service and React.

/** A number uniform in [0, 1); tests hand in their own sequence. */
export type RandomSource = () => number;

/** A shuffled copy (Fisher-Yates); the list given stays as it was. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * What `playTrack` queues: with shuffle on and more than one item, the chosen item first and the
 * others after it in a shuffled order, played from 0; otherwise the list as it is.
 */
export function queueToPlay(
  tracks: readonly PlayerTrack[],
  startIndex: number,
  isShuffle: boolean,
  random: RandomSource = Math.random,
): { tracks: readonly PlayerTrack[]; startIndex: number } {
  const chosen = tracks[startIndex];
  if (!isShuffle || tracks.length <= 1 || chosen === undefined) return { tracks, startIndex };
  // By position, so that an equal item elsewhere in the list stays in.
  const others = tracks.filter((_, i) => i !== startIndex);
  return { tracks: [chosen, ...shuffleArray(others, random)], startIndex: 0 };
}

const NEXT_REPEAT: Record<RepeatMode, RepeatMode> = { 0: 2, 2: 1, 1: 0 };

/** Queue, then track, then off, then queue again. */
export const nextRepeatMode = (mode: RepeatMode): RepeatMode => NEXT_REPEAT[mode];

/** The positions after the active one, or none when it is the last or nothing is active. */
export function positionsAfter(active: number | undefined, length: number): number[] {
  if (active === undefined || active + 1 >= length) return [];
  return Array.from({ length: length - active - 1 }, (_, k) => active + 1 + k);
}
