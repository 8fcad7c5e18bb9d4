import type { Plugin } from 'esbuild';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlayerTrack } from '../platform/audio/types';
import { createAppPlaylistsStore } from '../services/playlists';
import { encodePlaylists } from '../services/playlists/playlistsFile';
import type { Playlist, Playlists } from '../services/playlists/rules';
import type { PlaylistSong } from '../services/playlists/songs';
import { withBenchPage } from './benchPage';
import { median } from './median';
import { nodeFiles } from './nodeFiles';
import { medianTime, RUNS } from './timing';

declare const holdPlaylists: (playlists: Playlists, track: PlayerTrack) => void;
declare const openPlaylist: (playlistId: string, firstTitle: string) => Promise<number>;
declare const pressHeart: () => Promise<number>;

const WARM_UPS = 5;
const SAVE_GOAL = 1.5;
const LIKE_GOAL_MS = 16;
const VIEW_GOAL = 2;
const VIEW_SIZES = [50, 5000] as const;
const LIKES = 20_000;

const song = (i: number, title = `Canción número ${i} — Ñandú`): PlaylistSong => ({
  catalogueId: String(3_000_000 + i),
  title,
  artist: `Artista ${i % 300}`,
  artwork: `https://media.test/covers/${i % 5000}-1000x1000.jpg`,
  duration: 120 + (i % 200),
});

/** 100 playlists of 1,000 songs each, every song its own. */
function manyPlaylists(): Playlists {
  const lists: Playlist[] = [];
  for (let p = 0; p < 100; p++)
    lists.push({
      id: `p${p}`,
      name: `Playlist ${p}`,
      created: p,
      songs: Array.from({ length: 1000 }, (_, i) => song(p * 1000 + i)),
    });
  return { likes: [], lists };
}

/**
 * Saving playlists.json through the store (encoded, written beside itself and moved into place)
 * beside writing the same bytes raw.
 */
async function benchSave() {
  const doc = mkdtempSync(join(tmpdir(), 'nuvra-bench-playlists-'));
  try {
    const files = nodeFiles(`file://${doc}/`);
    const store = createAppPlaylistsStore(files);
    await store.load();
    const big = manyPlaylists();
    const bytes = encodePlaylists(big);
    let flip = false;
    const saveMs = await medianTime(async () => {
      // A fresh set each time, as every change makes one.
      flip = !flip;
      store.update(() => ({ ...big, likes: flip ? [song(-1)] : [] }));
      await store.flushed();
    });
    const rawMs = await medianTime(() => fs.writeFile(join(doc, 'raw.json'), bytes));
    return { saveMs, rawMs, mb: bytes.length / 1e6 };
  } finally {
    rmSync(doc, { recursive: true, force: true });
  }
}

const firstTitle = (size: number) => `Primera de ${size}`;

/** A playlist of each view size, its first song named for it, and 20,000 likes. */
function viewedPlaylists(): Playlists {
  const lists = VIEW_SIZES.map((size) => ({
    id: `p${size}`,
    name: `Playlist de ${size}`,
    created: size,
    songs: Array.from({ length: size }, (_, i) =>
      i === 0 ? song(size * 10, firstTitle(size)) : song(size * 10 + i),
    ),
  }));
  return { likes: Array.from({ length: LIKES }, (_, i) => song(1_000_000 + i)), lists };
}

// The page's views read their playlists from the bench's store instead of playlists.json.
const benchPlaylists: Plugin = {
  name: 'bench-playlists',
  setup(b) {
    b.onResolve({ filter: /\/services\/playlists$/ }, () => ({ path: join(__dirname, 'playlistsStore.ts') }));
  },
};

const heartTrack: PlayerTrack = {
  id: '2999999',
  url: 'https://media.test/stream',
  title: 'La del corazón',
  artist: 'Sol',
  artwork: 'https://media.test/covers/heart.jpg',
};

/**
 * In Chromium (react-native-web): the full player's heart pressed with 20,000 likes kept, from the
 * click to the heart saying its new state; then a playlist's view opened afresh, from its mount to
 * its first song drawn, for 50 and for 5,000 songs, the runs of both sizes taken in turn.
 */
function benchViews() {
  return withBenchPage(
    join(__dirname, 'playlistsPage.tsx'),
    'holdPlaylists',
    async (page) => {
      await page.evaluate(([playlists, track]) => holdPlaylists(playlists, track), [
        viewedPlaylists(),
        heartTrack,
      ] as const);
      await page.waitForSelector('[data-testid="bench-loaded"]', { state: 'attached' });
      await page.waitForSelector('[role="switch"]');
      const presses: number[] = [];
      for (let i = 0; i < WARM_UPS + RUNS; i++) {
        const ms = await page.evaluate(() => pressHeart());
        if (i >= WARM_UPS) presses.push(ms);
      }
      const opened = new Map<number, number[]>(VIEW_SIZES.map((n) => [n, []]));
      for (let round = 0; round < WARM_UPS + RUNS; round++)
        for (const n of VIEW_SIZES) {
          const ms = await page.evaluate(([id, title]) => openPlaylist(id, title), [
            `p${n}`,
            firstTitle(n),
          ] as const);
          if (round >= WARM_UPS) opened.get(n)!.push(ms);
        }
      return {
        likeMs: median(presses),
        views: VIEW_SIZES.map((n) => ({ songs: n, ms: median(opened.get(n)!) })),
      };
    },
    [benchPlaylists],
  );
}

/** Prints the figures; true when a goal is missed. */
export async function printPlaylistsBench(): Promise<boolean> {
  const { saveMs, rawMs, mb } = await benchSave();
  const { likeMs, views } = await benchViews();
  const [few, many] = views;
  const ratio = saveMs / rawMs;
  const viewRatio = many!.ms / few!.ms;
  console.log(`Playlists, median of ${RUNS} runs:`);
  console.log(
    `  saving playlists.json, 100 × 1,000 songs (${mb.toFixed(1)} MB)  ${saveMs.toFixed(1)} ms   raw write ${rawMs.toFixed(1)} ms   ${ratio.toFixed(2)}x (goal ≤ ${SAVE_GOAL}x)`,
  );
  console.log(
    `  the heart pressed with ${LIKES.toLocaleString('en')} likes, click to its new state in Chromium  ${likeMs.toFixed(2)} ms (goal ≤ ${LIKE_GOAL_MS} ms)`,
  );
  for (const { songs, ms } of views)
    console.log(
      `  a playlist's view of ${songs.toLocaleString('en')} songs, mount to first row   ${ms.toFixed(1)} ms`,
    );
  console.log(`  5,000 against 50   ${viewRatio.toFixed(2)}x (goal ≤ ${VIEW_GOAL}x)`);
  return ratio > SAVE_GOAL || likeMs > LIKE_GOAL_MS || viewRatio > VIEW_GOAL;
}
