import { screenshot } from './support/browser';
import {
  AUDIO_PATH,
  buttonText,
  chartTrack,
  longPress,
  onePickButton,
  openApp,
  trackCard,
  playerOpener,
} from './support/road';
import { durationOf, positionOf, seekToMiddle, soundPlaying, until, watchPlayback } from './support/player';
import { appInBrowser } from './support/session';

// The web player over the browser's audio element, started from the Music screen, against the
// media server stand-in's real MP3 streams.

const session = appInBrowser();

test('plays a selection from the stream endpoint: the bar, advancing time, pause, next and seek', async () => {
  const { page } = session.browser;
  await watchPlayback(page);
  await openApp(page, session.app.url);
  const [first, second] = [chartTrack(0), chartTrack(1)];
  await trackCard(page, 0).click();
  await trackCard(page, 1).click();
  await buttonText(page, 'Play 2').click();

  const bar = page.getByTestId('player-bar');
  await bar.getByText(first.title).waitFor({ state: 'visible', timeout: 15000 });
  await bar.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 15000 });
  // The sound comes from the media server's stream endpoint, one request per song played.
  const streams = session.app.requests.filter(
    (r) => r.path === AUDIO_PATH && r.rawQuery.includes('stream=1'),
  );
  expect(new URLSearchParams(streams[0]?.rawQuery).get('title')).toBe(first.title);
  await screenshot(page, 'player-bar');

  // The full player follows the ticks.
  await playerOpener(page, first.title).click();
  await page.getByTestId('player-position').waitFor({ state: 'visible' });
  await until(async () => (await durationOf(page)) > 10, 'the duration');
  const before = await positionOf(page);
  await until(async () => (await positionOf(page)) >= before + 2, 'the position to advance');

  // Paused, the sound stops, so the time stands still.
  const sheet = page.getByTestId('full-player');
  await expect(soundPlaying(page)).resolves.toBe(true);
  await sheet.getByRole('button', { name: 'Pausar' }).click();
  await sheet.getByRole('button', { name: 'Reproducir' }).waitFor({ state: 'visible' });
  await until(async () => !(await soundPlaying(page)), 'the sound to stop');

  // The next song of the selection, played from its start.
  await sheet.getByRole('button', { name: 'Siguiente' }).click();
  await sheet.getByText(second.title).waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'Reproducir' }).click();
  await sheet.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 15000 });
  const resumed = await positionOf(page);
  await until(async () => (await positionOf(page)) >= resumed + 1, 'the next song to advance');

  // A tap on the middle of the progress bar seeks there.
  await seekToMiddle(page);
  await screenshot(page, 'full-player');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await sheet.waitFor({ state: 'detached' });
});

test('a song whose stream cannot be loaded is reported as a playback error and stops nothing else', async () => {
  const { page } = session.browser;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const streamsAsked = () => session.app.requests.filter((r) => r.path === AUDIO_PATH).length;
  const asked = streamsAsked();
  await openApp(page, session.app.url);
  // The song the last test left comes back paused, its stream asked for before the fault is set.
  await until(async () => streamsAsked() > asked, 'the song taken up to load');
  const track = chartTrack(2);
  session.app.injectFault({ path: AUDIO_PATH, match: 'stream=1', fault: { kind: 'status', status: 404 } });
  // The browser build draws the alert in the app itself.
  await longPress(page, trackCard(page, 2), { shows: page.getByText('Reproducción interrumpida') });
  expect(errors.filter((e) => e.startsWith('Playback error event:'))).toHaveLength(1);
  const bar = page.getByTestId('player-bar');
  await expect(bar.getByText(track.title).isVisible()).resolves.toBe(true);
  await expect(bar.getByRole('button', { name: 'Reproducir' }).isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Reproducción interrumpida').waitFor({ state: 'detached' });
  session.app.clearFaults();

  // The screen goes on working: the chart is there to select from.
  await trackCard(page, 0).click();
  await onePickButton(page, 'Play').waitFor({ state: 'visible' });
});
