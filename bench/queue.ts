/*
 * Drives a page in Chromium through three timings, each set against its goal: opening the queue
 * view, moving a song down, and starting playback of a whole list. The page measures each action
 * itself and hands back milliseconds; this side chooses sizes and order, drops the warm-up passes
 * and takes medians. Opening and playing are judged as a ratio of large to small, the move by its
 * time alone. The printing function returns whether a goal was missed, which becomes the exit code
 * when run alone.
 */
import { join } from 'node:path';

import { withBenchPage } from './benchPage';
import { median } from './median';

/**
 * Types only: these functions live on the page's global object, and the callbacks given to
 * `page.evaluate` run there, so sizes and tags must be passed as arguments.
 */
declare const holdQueue: (size: number, tag: string) => Promise<void>;
declare const openQueue: () => Promise<number>;
declare const moveDown: () => Promise<number>;
declare const playAll: (size: number) => Promise<number>;

const SIZES = [50, 20_000] as const;
const LARGE = 20_000;
const WARM_UPS = 5;
const RUNS = 21;
const OPEN_GOAL = 2;
const MOVE_GOAL_MS = 16;
const PLAY_GOAL = 1.5;

/**
 * The queue in Chromium (react-native-web): the queue view opened over 50 and over 20,000 songs,
 * in turn; "Bajar" in a 20,000-song queue; and the Library's "play all" of 1 and of 20,000 songs,
 * in turn, from the tap to the mini player bar showing the first song.
 */
async function benchQueue() {
  return withBenchPage(join(__dirname, 'queuePage.tsx'), 'benchReady', async (page) => {
    await page.waitForFunction(() => {
      // Naming a global that does not exist yet throws a ReferenceError, so the catch turns that
      // into another poll.
      try {
        return holdQueue !== undefined && openQueue !== undefined;
      } catch {
        return false;
      }
    });
    const opens = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < WARM_UPS + RUNS; round++) {
      for (const n of SIZES) {
        // The round's tag gives the songs new ids and titles, so a row left from an earlier round
        // cannot pass for the current one.
        await page.evaluate(([size, tag]) => holdQueue(size, tag), [n, `q${round}`] as const);
        const ms = await page.evaluate(() => openQueue());
        if (round >= WARM_UPS) opens.get(n)!.push(ms);
      }
    }
    await page.evaluate(([size]) => holdQueue(size, 'moves'), [LARGE] as const);
    const moves: number[] = [];
    // The first call opens the sheet before its clock starts and leaves it open; later calls press
    // on in the same queue.
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      const ms = await page.evaluate(() => moveDown());
      if (i >= WARM_UPS) moves.push(ms);
    }
    const plays = new Map<number, number[]>([
      [1, []],
      [LARGE, []],
    ]);
    for (let round = 0; round < WARM_UPS + RUNS; round++) {
      for (const n of plays.keys()) {
        const ms = await page.evaluate((size) => playAll(size), n);
        if (round >= WARM_UPS) plays.get(n)!.push(ms);
      }
    }
    return {
      open: SIZES.map((n) => ({ songs: n, ms: median(opens.get(n)!) })),
      move: median(moves),
      play: [...plays].map(([songs, samples]) => ({ songs, ms: median(samples) })),
    };
  });
}

const line = (what: string, value: string) => `  ${what.padEnd(36)} ${value}`;
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

/** Prints the queue bench beside its goals; true when a goal was missed. */
export async function printQueueBench(): Promise<boolean> {
  const { open, move, play } = await benchQueue();
  // The order follows `SIZES`, small first; swapped, the ratio would be inverted.
  const [fewOpen, manyOpen] = open as [{ songs: number; ms: number }, { songs: number; ms: number }];
  const [one, all] = play as [{ songs: number; ms: number }, { songs: number; ms: number }];
  const openRatio = manyOpen.ms / fewOpen.ms;
  const playRatio = all.ms / one.ms;
  console.log(
    `The queue view in Chromium (react-native-web), opening to its current row, median of ${RUNS}:`,
  );
  for (const { songs, ms: t } of open) console.log(line(`${songs.toLocaleString('en')} songs`, ms(t)));
  console.log(line('20,000 against 50', `${openRatio.toFixed(2)}x (goal ≤ ${OPEN_GOAL}x)`));
  console.log(`"Bajar" in a 20,000-song queue, press to the row moved on the screen, median of ${RUNS}:`);
  console.log(line('one move', `${ms(move)} (goal ≤ ${MOVE_GOAL_MS} ms)`));
  console.log(
    `The Library's "play all", tap to the mini player bar showing the first song, median of ${RUNS}:`,
  );
  for (const { songs, ms: t } of play) console.log(line(`${songs.toLocaleString('en')} song(s)`, ms(t)));
  console.log(line('20,000 against 1', `${playRatio.toFixed(2)}x (goal ≤ ${PLAY_GOAL}x)`));
  // Meeting a goal exactly passes: 30 ms against 20 ms is 1.5, not above `PLAY_GOAL`.
  return openRatio > OPEN_GOAL || move > MOVE_GOAL_MS || playRatio > PLAY_GOAL;
}

// `npx tsx bench/queue.ts` runs this part alone.
if (require.main === module) {
  void printQueueBench().then((missed) => {
    if (missed) process.exitCode = 1;
  });
}
