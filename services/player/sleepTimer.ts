import { formatTime } from '../../lib/time';

// The sleep timer's decisions, apart from the clock and the service.

/** A choice of the "Temporizador" menu: a number of minutes, or the end of the song. */
export type SleepChoice = { label: string; minutes: number | null };

export const SLEEP_CHOICES: readonly SleepChoice[] = [
  { label: '15 minutos', minutes: 15 },
  { label: '30 minutos', minutes: 30 },
  { label: '45 minutos', minutes: 45 },
  { label: '1 hora', minutes: 60 },
  { label: 'Al terminar la canción', minutes: null },
];

/** The volume falls to silence over this last stretch. */
const FADE_MS = 10000;

/** What a running timer shows: the whole seconds left, or that it waits for the song's end. */
export type SleepTimerStatus = { kind: 'time'; secondsLeft: number } | { kind: 'endOfTrack' };

/** The header's line while a timer runs. */
export const timerLine = (status: SleepTimerStatus) =>
  status.kind === 'time'
    ? `Se detiene en ${formatTime(status.secondsLeft)}`
    : 'Se detiene al terminar la canción';

/** The volume with `msLeft` to go: full until the fade, then falling evenly to 0. */
export const fadeVolume = (msLeft: number) => Math.min(1, Math.max(0, msLeft / FADE_MS));

export const sameStatus = (a: SleepTimerStatus | null, b: SleepTimerStatus | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.kind === b.kind &&
    (a.kind === 'endOfTrack' || a.secondsLeft === (b as typeof a).secondsLeft));
