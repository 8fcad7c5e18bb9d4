/*
 * Runs the benches in sequence, prints their figures beside the goals, and leaves exit code 1 when
 * a goal is missed. The store bench goes first and needs no server; the two web twin downloads
 * then share one media server, told per path how large a body to make up. That server closes
 * before the start bench opens its own on the same port. The verdicts gather in `missed`, which is
 * never set back to false, so one miss fails the run while the later benches still print.
 */
import { startMediaServer } from '../server';
import { benchResume } from './resume';
import { benchStart } from './start';
import { printLibraryBench } from './library';
import { printLyricsBench } from './lyrics';
import { printQueueBench } from './queue';
import { printPlaylistsBench } from './playlists';
import { benchStore } from './store';
import { benchWebDownload } from './webDownload';
import { benchWeight } from './weight';

// Ports of the bench: the media server stand-in and the page that runs the web twin.
const SERVER_PORT = Number(process.env.NUVRA_BENCH_SERVER_PORT ?? 8842);
const PAGE_PORT = Number(process.env.NUVRA_BENCH_PAGE_PORT ?? 8841);
/**
 * Judges the store rows: 3.0 ms over a 2.0 ms floor is exactly 1.5x and still passes.
 */
const GOAL = 1.5;
const HEAP_GOAL_MB = 5;
// 50 MB, the largest body the stand-in makes up.
const BODY_BYTES = 50_000_000;
// A resumed song: its size, and how far the bytes received may exceed the bytes missing.
const SONG_BYTES = 20_000_000;
const RESUME_GOAL = 1.01;

const fixed = (n: number, width = 7) => n.toFixed(1).padStart(width);

async function main() {
  let missed = false;
  console.log('Download store, median of 21 runs, each beside the bare file work it needs:');
  for (const { what, ms, floor, informative } of await benchStore()) {
    const ratio = ms / floor;
    if (!informative) missed ||= ratio > GOAL;
    console.log(
      `  ${what.padEnd(36)} ${fixed(ms)} ms   floor ${fixed(floor)} ms   ${ratio.toFixed(2)}x${informative ? '' : ` (goal ≤ ${GOAL}x)`}`,
    );
  }

  const server = await startMediaServer({ port: SERVER_PORT, host: '127.0.0.1', testMode: true });
  try {
    const path = '/api/download_video.php';
    server.injectFault({ path, fault: { kind: 'bytes', bytes: BODY_BYTES } });
    const url = `${server.url}${path}?q=bench&fmt=video_1080&quality=1080`;
    const { streamed, held, storedBytes } = await benchWebDownload(url, PAGE_PORT);
    // `storedBytes` is null when the file does not exist, which differs from BODY_BYTES and so
    // counts as a miss too.
    missed ||= streamed.peak > HEAP_GOAL_MB || storedBytes !== BODY_BYTES;
    console.log('Web twin in Chromium, a 50 MB download from the media server stand-in into its file:');
    console.log(
      `  live JS memory at its peak        +${fixed(streamed.peak, 5)} MB (goal ≤ ${HEAP_GOAL_MB} MB), +${fixed(streamed.after, 5)} MB once done; stored ${storedBytes} bytes`,
    );
    console.log(`  the same body held whole          +${fixed(held.peak, 5)} MB, for comparison`);

    const song = '/App%20Movil/download_app.php';
    server.injectFault({ path: song, fault: { kind: 'bytes', bytes: SONG_BYTES, ranges: true } });
    const resume = await benchResume(
      `${server.url}${song}?q=bench%20-%20song&fmt=mp3_320&artist=bench&title=song&cover=`,
      SONG_BYTES,
      PAGE_PORT,
    );
    // A null count becomes Infinity, so that it misses the goal; null divided by a number would
    // give 0 and pass.
    const ratio = resume.received === null ? Infinity : resume.received / resume.missing;
    // A good ratio is not enough: the file must match, one request must do, and the bytes kept
    // plus the bytes missing must make up the whole song.
    const sound =
      resume.intact && resume.requests === 1 && resume.resumedFrom === SONG_BYTES - resume.missing;
    missed ||= ratio > RESUME_GOAL || !sound;
    console.log('Web twin in Chromium, a 20 MB song stored up to half its size, then resumed:');
    console.log(
      `  bytes received ${resume.received ?? 'none'} for ${resume.missing} missing, ${ratio.toFixed(3)}x (goal ≤ ${RESUME_GOAL}x); ` +
        `${resume.requests} request(s), kept ${resume.resumedFrom} bytes, file ${resume.intact ? 'byte for byte the server’s' : 'NOT the server’s'}`,
    );
  } finally {
    await server.close();
  }
  // The await stands left of `||` so that the bench runs even after a miss. `benchStart` answers
  // true for success, hence the negation; `benchWeight` answers true for a miss.
  missed = !(await benchStart(SERVER_PORT)) || missed;
  missed = (await printLibraryBench()) || missed;
  missed = (await printLyricsBench()) || missed;
  missed = (await printQueueBench()) || missed;
  missed = (await printPlaylistsBench()) || missed;
  missed = (await benchWeight()) || missed;
  if (missed) process.exitCode = 1;
}

void main();
