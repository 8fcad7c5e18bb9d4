import type { Plugin } from 'esbuild';
import { join } from 'node:path';

import type { LocalFile } from '../services/downloads/store/createDownloadStore';
import { withBenchPage } from './benchPage';
import { median } from './median';

declare const holdLibrary: (files: LocalFile[]) => void;
declare const firstRender: (size: number, firstRow: string) => Promise<number>;
declare const keystroke: (size: number, text: string) => Promise<number | null>;

const SIZES = [50, 20_000] as const;
const SEARCHED = 20_000;
const KEYSTROKE_GOAL_MS = 16;
const WARM_UPS = 5;
const RUNS = 21;
const GOAL = 2;

// The page's screen reads its files from the bench's store instead of the browser's.
const benchStore: Plugin = {
  name: 'bench-store',
  setup(b) {
    b.onResolve({ filter: /\/services\/downloads\/store$/ }, () => ({
      path: join(__dirname, 'libraryStore.ts'),
    }));
  },
};

/** A library of n songs by 100 artists, sorted by name as the store lists them. */
function library(n: number): LocalFile[] {
  const collator = new Intl.Collator();
  return Array.from({ length: n }, (_, i) => {
    const name = `Artista ${i % 100} Ñandú - Canción número ${i}.mp3`;
    return {
      name,
      uri: `file:///document/NuvraMusic/Artista ${i % 100} Ñandú/${name}`,
      size: 3_000_000 + i,
      added: i,
    };
  }).sort((a, b) => collator.compare(a.name, b.name));
}

const firstRowOf = (files: LocalFile[]) => {
  const [artist, title] = files[0]!.name.slice(0, -'.mp3'.length).split(' - ');
  return `${title} ${artist}`;
};

/**
 * Keystrokes that each change the first row shown: a digit typed after "número 1", then taken
 * away again.
 */
const KEYSTROKES = Array.from({ length: WARM_UPS + RUNS }, (_, i) =>
  i % 2 === 0 ? `número 1${2 + ((i / 2) % 8)}` : 'número 1',
);

/**
 * The Library screen's first render, from its mount to its first rows in the page, in Chromium
 * (react-native-web), for 50 and for 20,000 songs, the runs of both sizes taken in turn; then
 * keystrokes in its search field over 20,000 songs, from the input event to the rows drawn.
 */
async function benchLibrary() {
  return withBenchPage(
    join(__dirname, 'libraryPage.tsx'),
    'firstRender',
    async (page) => {
      const libraries = new Map(SIZES.map((n) => [n, library(n)]));
      for (const files of libraries.values()) await page.evaluate((f) => holdLibrary(f), files);
      const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
      for (let round = 0; round < WARM_UPS + RUNS; round++) {
        for (const n of SIZES) {
          const row = firstRowOf(libraries.get(n)!);
          const ms = await page.evaluate(([size, first]) => firstRender(size, first), [n, row] as const);
          if (round >= WARM_UPS) samples.get(n)!.push(ms);
        }
      }
      const searched = libraries.get(SEARCHED)!;
      await page.evaluate(([size, first]) => firstRender(size, first), [
        SEARCHED,
        firstRowOf(searched),
      ] as const);
      const typed: number[] = [];
      for (const [i, text] of KEYSTROKES.entries()) {
        const ms = await page.evaluate(([size, t]) => keystroke(size, t), [SEARCHED, text] as const);
        if (ms === null) throw new Error(`The keystroke "${text}" changes no row`);
        if (i >= WARM_UPS) typed.push(ms);
      }
      return {
        renders: SIZES.map((n) => ({ songs: n, ms: median(samples.get(n)!) })),
        keystroke: median(typed),
      };
    },
    [benchStore],
  );
}

/** Prints the Library bench beside its goal; true when the goal was missed. */
export async function printLibraryBench(): Promise<boolean> {
  const {
    renders: [few, many],
    keystroke: typed,
  } = await benchLibrary();
  const ratio = many!.ms / few!.ms;
  console.log(
    `Library screen's first render in Chromium (react-native-web), mount to first rows, median of ${RUNS}:`,
  );
  for (const { songs, ms } of [few!, many!])
    console.log(`  ${`${songs.toLocaleString('en')} songs`.padEnd(36)} ${ms.toFixed(1).padStart(7)} ms`);
  console.log(`  ${'20,000 against 50'.padEnd(36)} ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x)`);
  console.log(
    `Library search in Chromium over ${SEARCHED.toLocaleString('en')} songs, median of ${RUNS} keystrokes:`,
  );
  console.log(
    `  ${'input event to the rows drawn'.padEnd(36)} ${typed.toFixed(1).padStart(7)} ms (goal ≤ ${KEYSTROKE_GOAL_MS} ms)`,
  );
  return ratio > GOAL || typed > KEYSTROKE_GOAL_MS;
}
