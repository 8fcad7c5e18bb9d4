import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAppPlaylistsStore } from '../services/playlists';
import { encodePlaylists } from '../services/playlists/playlistsFile';
import { NO_PLAYLISTS, toggleLike, type Playlist, type Playlists } from '../services/playlists/rules';
import { songKey, type PlaylistSong } from '../services/playlists/songs';
import { nodeFiles } from './nodeFiles';

const RUNS = 21;
const SAVE_GOAL = 1.5;
const LIKE_GOAL_MS = 16;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function time(work: () => Promise<unknown> | unknown) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = performance.now();
    await work();
    if (i >= 3) samples.push(performance.now() - start);
  }
  return median(samples);
}

const song = (i: number): PlaylistSong => ({
  catalogueId: String(3_000_000 + i),
  title: `Canción número ${i} — Ñandú`,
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
 * beside writing the same bytes raw; and a like with 20,000 likes kept, from the press to the
 * set of liked songs the heart reads.
 */
async function benchPlaylists() {
  const doc = mkdtempSync(join(tmpdir(), 'nuvra-bench-playlists-'));
  try {
    const files = nodeFiles(`file://${doc}/`);
    const store = createAppPlaylistsStore(files);
    await store.load();
    const big = manyPlaylists();
    const bytes = encodePlaylists(big);
    let flip = false;
    const saveMs = await time(async () => {
      // A fresh set each time, as every change makes one.
      flip = !flip;
      store.update(() => ({ ...big, likes: flip ? [song(-1)] : [] }));
      await store.flushed();
    });
    const rawMs = await time(() => fs.writeFile(join(doc, 'raw.json'), bytes));

    let likes: Playlists = NO_PLAYLISTS;
    likes = { ...likes, likes: Array.from({ length: 20_000 }, (_, i) => song(i)) };
    const liked = song(999_999);
    const likeMs = await time(() => {
      likes = toggleLike(likes, liked);
      return new Set(likes.likes.map(songKey)).has(songKey(liked));
    });
    return { saveMs, rawMs, mb: bytes.length / 1e6, likeMs };
  } finally {
    rmSync(doc, { recursive: true, force: true });
  }
}

/** Prints the figures; true when a goal is missed. */
export async function printPlaylistsBench(): Promise<boolean> {
  const { saveMs, rawMs, mb, likeMs } = await benchPlaylists();
  const ratio = saveMs / rawMs;
  console.log('Playlists, median of 21 runs:');
  console.log(
    `  saving playlists.json, 100 × 1,000 songs (${mb.toFixed(1)} MB)  ${saveMs.toFixed(1)} ms   raw write ${rawMs.toFixed(1)} ms   ${ratio.toFixed(2)}x (goal ≤ ${SAVE_GOAL}x)`,
  );
  console.log(`  a like with 20,000 likes kept        ${likeMs.toFixed(2)} ms (goal ≤ ${LIKE_GOAL_MS} ms)`);
  return ratio > SAVE_GOAL || likeMs > LIKE_GOAL_MS;
}
