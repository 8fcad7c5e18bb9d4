import type { Page } from 'playwright-core';

import type { PlayerContextValue } from '../context/PlayerContext';
import type { PlayerTrack } from '../platform/audio/types';
import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

// The web player over the browser's audio element, driven through the test handle that the
// E2E build exposes, against the media server stand-in's real MP3 streams.

type Handle = { player: () => PlayerContextValue | undefined };
type PlayerView = Pick<PlayerContextValue, 'isPlayerReady' | 'isPlaying' | 'progress'> & {
  currentId: string | undefined;
};

const session = appInBrowser();

const origin = () => session.app.origin;

function streamTrack(id: string, artist: string, title: string, cover: number): PlayerTrack {
  const enc = encodeURIComponent;
  const artwork = `${origin()}/media/covers/${cover}-xl.jpg`;
  return {
    id,
    url:
      `${origin()}/App%20Movil/download_app.php?q=${enc(`${artist} - ${title}`)}&fmt=mp3_128&stream=1` +
      `&artist=${enc(artist)}&title=${enc(title)}&cover=${enc(artwork)}`,
    title,
    artist,
    artwork,
  };
}

// The functions below run in the page, which has no helpers of the test's compiler: they keep
// to plain property reads, without destructuring or spreads.
const view = (page: Page) =>
  page.evaluate((): PlayerView | undefined => {
    const player = (globalThis as unknown as { __nuvra?: Handle }).__nuvra?.player();
    if (!player) return undefined;
    return {
      isPlayerReady: player.isPlayerReady,
      isPlaying: player.isPlaying,
      progress: { position: player.progress.position, duration: player.progress.duration },
      currentId: player.currentTrack ? player.currentTrack.id : undefined,
    };
  });

const call = (page: Page, operation: keyof PlayerContextValue, args: unknown[] = []) =>
  page.evaluate(
    (request: { operation: string; args: unknown[] }) => {
      const player = (globalThis as unknown as { __nuvra: Handle }).__nuvra.player() as unknown as Record<
        string,
        (...a: unknown[]) => Promise<void>
      >;
      return player[request.operation]!.apply(player, request.args);
    },
    { operation, args },
  );

async function until(page: Page, test: (v: PlayerView) => boolean, what: string, timeout = 15000) {
  const started = Date.now();
  let last: PlayerView | undefined;
  while (Date.now() - started < timeout) {
    last = await view(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`Timed out waiting for ${what}; last seen ${JSON.stringify(last)}`);
}

test('plays stream URLs for real: current track, advancing position, pause, next', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  await until(page, (v) => v.isPlayerReady, 'the player set-up');

  const first = streamTrack('demo-1', 'Luna Serrano', 'Te Esperaré', 1);
  const second = streamTrack('demo-2', 'Luna Serrano', 'Balada Romántica', 2);
  await call(page, 'playTrack', [[first, second], 0]);

  const started = await until(
    page,
    (v) => v.currentId === 'demo-1' && v.isPlaying,
    'the first track to play',
  );
  // The sound comes from the media server's stream endpoint.
  expect(
    session.app.requests.some((r) => r.url.includes('download_app.php') && r.url.includes('stream=1')),
  ).toBe(true);
  expect(started.progress.duration).toBeGreaterThan(10);
  const before = started.progress.position;
  await page.waitForTimeout(2500);
  const later = await until(page, (v) => v.progress.position >= before + 2, 'the position to advance');
  expect(later.isPlaying).toBe(true);

  // The mini player bar shows the track once the splash has gone.
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('Te Esperaré').waitFor({ state: 'visible' });
  await screenshot(page, 'player-bar');

  await call(page, 'togglePlayPause');
  const paused = await until(page, (v) => !v.isPlaying, 'the pause');
  await page.waitForTimeout(1500);
  const stillPaused = await view(page);
  expect(stillPaused?.progress.position).toBeLessThan(paused.progress.position + 1);

  await call(page, 'skipToNext');
  await until(page, (v) => v.currentId === 'demo-2', 'the next track');
  await page.getByText('Balada Romántica').waitFor({ state: 'visible' });
  await call(page, 'togglePlayPause');
  const resumed = await until(page, (v) => v.isPlaying, 'the next track to play');
  await until(page, (v) => v.progress.position >= resumed.progress.position + 1, 'the next track to advance');

  // The full player opens from the bar, follows the ticks, and seeks where its bar is tapped.
  await page.getByRole('button', { name: /^Abrir reproductor/ }).click();
  const position = page.getByTestId('player-position');
  await position.waitFor({ state: 'visible' });
  const shown = await position.textContent();
  await page.waitForTimeout(2200);
  expect(await position.textContent()).not.toBe(shown);

  const bar = page.getByTestId('player-progress-bar');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no progress bar');
  await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
  const { duration } = resumed.progress;
  await until(
    page,
    (v) => Math.abs(v.progress.position - duration / 2) < 1.5,
    'the seek to the middle',
    3000,
  );
  await screenshot(page, 'full-player');
});

test("plays a downloaded song from the browser's private file system", async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  await until(page, (v) => v.isPlayerReady, 'the player set-up');
  const stream = streamTrack('x', 'Dúo Amanecer', 'Quiero Verte', 1).url;
  // Stores the song where the downloads keep it: document/NuvraMusic/{artist}/{artist} - {title}.mp3
  await page.evaluate(
    (source: string) =>
      fetch(source)
        .then((answer) => answer.arrayBuffer())
        .then((bytes) =>
          navigator.storage
            .getDirectory()
            .then((root) => root.getDirectoryHandle('document', { create: true }))
            .then((dir) => dir.getDirectoryHandle('NuvraMusic', { create: true }))
            .then((dir) => dir.getDirectoryHandle('Dúo Amanecer', { create: true }))
            .then((dir) => dir.getFileHandle('Dúo Amanecer - Quiero Verte.mp3', { create: true }))
            .then((file) => file.createWritable())
            .then((out) => out.write(bytes).then(() => out.close())),
        ),
    stream,
  );
  const uri = 'file:///document/NuvraMusic/Dúo Amanecer/Dúo Amanecer - Quiero Verte.mp3';
  const local: PlayerTrack = {
    id: uri,
    url: uri.replace(/ /g, '%20'),
    title: 'Quiero Verte',
    artist: 'Dúo Amanecer',
    artwork: 1,
  };
  await call(page, 'playTrack', [[local], 0]);
  const playing = await until(page, (v) => v.currentId === uri && v.isPlaying, 'the local song to play');
  await until(page, (v) => v.progress.position >= playing.progress.position + 1, 'the local song to advance');
});

test('an item that cannot be loaded is reported as a playback error and stops nothing else', async () => {
  const { page } = session.browser;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(session.app.url);
  await until(page, (v) => v.isPlayerReady, 'the player set-up');
  const broken: PlayerTrack = {
    id: 'broken',
    url: `${origin()}/no-such-song.mp3`,
    title: 'Rota',
    artist: 'Nadie',
    artwork: '',
  };
  await call(page, 'playTrack', [[broken], 0]);
  const started = Date.now();
  while (!errors.some((e) => e.startsWith('Playback error event:')) && Date.now() - started < 15000)
    await page.waitForTimeout(100);
  expect(errors.filter((e) => e.startsWith('Playback error event:'))).toHaveLength(1);
  expect(await view(page)).toMatchObject({ currentId: 'broken', isPlaying: false });
  // The browser build draws the alert in the app itself.
  await page.getByText('Reproducción interrumpida').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Reproducción interrumpida').waitFor({ state: 'detached' });
});
