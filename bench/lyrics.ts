import { join } from 'node:path';

import { parseLrc } from '../services/lyrics/lrc';
import { withBenchPage } from './benchPage';
import { median } from './median';

declare const holdSong: (lrc: string) => Promise<void>;
declare const moveTo: (index: number) => Promise<number>;

const LINES = 300;
const MOVE_GOAL_MS = 16;
const PARSE_GOAL = 1.5;
const WARM_UPS = 5;
const RUNS = 21;

/** A song of `n` lines, one every 3.2 s, with accents, ñ and ¿¡ as real lyrics have them. */
function song(n: number): string {
  const tag = (seconds: number) => {
    const m = Math.floor(seconds / 60);
    return `[${String(m).padStart(2, '0')}:${(seconds - m * 60).toFixed(2).padStart(5, '0')}]`;
  };
  return Array.from(
    { length: n },
    (_, i) => `${tag(i * 3.2)}¿Línea ${i} de la canción? ¡Mañana será otro día, corazón!`,
  ).join('\r\n');
}

/** The milliseconds of one call, as the median of runs of many calls. */
function timed(work: () => unknown, calls = 500): number {
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const started = performance.now();
    for (let i = 0; i < calls; i++) work();
    runs.push((performance.now() - started) / calls);
  }
  return median(runs);
}

/** Parsing a song's LRC beside splitting it into its lines, the work no parser can skip. */
function benchParse(lrc: string) {
  const parse = () => parseLrc(lrc);
  // Its lines as LRC files break them: CRLF, CR or LF.
  const split = () => lrc.split(/\r\n|\r|\n/);
  for (let i = 0; i < WARM_UPS; i++) {
    timed(parse, 100);
    timed(split, 100);
  }
  // Side by side, in turn, so that the machine's load weighs on both alike.
  const parsed: number[] = [];
  const splitted: number[] = [];
  for (let round = 0; round < 5; round++) {
    parsed.push(timed(parse));
    splitted.push(timed(split));
  }
  return { parse: median(parsed), split: median(splitted) };
}

/** In Chromium: the lit line moved down a 300-line song, one line at a time, to the line drawn lit. */
async function benchMove(lrc: string) {
  return withBenchPage(join(__dirname, 'lyricsPage.tsx'), 'moveTo', async (page) => {
    await page.evaluate((text) => holdSong(text), lrc);
    const moves: number[] = [];
    // From the middle of the song, where the rows above and below are many.
    const first = LINES / 2;
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      const ms = await page.evaluate((index) => moveTo(index), first + i);
      if (i >= WARM_UPS) moves.push(ms);
    }
    return median(moves);
  });
}

/** Prints the lyrics bench beside its goals; true when a goal was missed. */
export async function printLyricsBench(): Promise<boolean> {
  const lrc = song(LINES);
  const { parse, split } = benchParse(lrc);
  const ratio = parse / split;
  const move = await benchMove(lrc);
  console.log(`Lyrics of a ${LINES}-line song, median of ${RUNS}:`);
  console.log(
    `  ${'parsing its LRC'.padEnd(36)} ${(parse * 1000).toFixed(1).padStart(7)} µs   splitting its lines ${(split * 1000).toFixed(1)} µs   ${ratio.toFixed(2)}x (goal ≤ ${PARSE_GOAL}x)`,
  );
  console.log(
    `  ${'the lit line moved, in Chromium'.padEnd(36)} ${move.toFixed(1).padStart(7)} ms (goal ≤ ${MOVE_GOAL_MS} ms)`,
  );
  return ratio > PARSE_GOAL || move > MOVE_GOAL_MS;
}

// Run alone: npx tsx bench/lyrics.ts
if (require.main === module)
  void printLyricsBench().then((missed) => {
    if (missed) process.exitCode = 1;
  });
