/*
 * Page code fetches, decodes and plays what the app's server offers, and the results come back to
 * the test to be compared. The app is loaded once for all the tests, which gives the page code its
 * origin. Before each test the injected faults and the request log are cleared, so what a test
 * reads from the log is not mixed with earlier traffic.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

// Runs in the page as written: a function passed to evaluate would be rewritten by the test transform.
const inPage = <T>(page: Page, code: string): Promise<T> => page.evaluate(`(async () => {${code}})()`);

const session = appInBrowser();

// The relative `/api/...` addresses in the page code resolve against this page, so it has to be
// loaded before any test runs.
beforeAll(async () => {
  await session.browser.page.goto(session.app.url);
  await session.browser.page.getByTestId('music-screen').waitFor({ state: 'attached', timeout: 20000 });
});

beforeEach(() => {
  session.app.clearFaults();
  // Empties the log in place. The last test compares the whole log, so entries left from the page
  // load or earlier tests would break it.
  session.app.requests.length = 0;
});

test('one origin serves the app, the catalogue and the media', async () => {
  const { page } = session.browser;
  const chart = await inPage(
    page,
    `const res = await fetch('/api/deezer.php?path=chart%2F0%2Ftracks&q=&limit=30');
     const body = await res.json();
     return { status: res.status, count: body.data.length, cover: body.data[0].album.cover_xl };`,
  );
  expect(chart).toEqual({
    status: 200,
    count: 30,
    cover: expect.stringMatching(/\/media\/covers\/\d-xl\.jpg$/),
  });
  // `decode()` rejects when the image cannot be loaded or decoded, so a bad answer fails here
  // instead of giving a size of 0 by 0.
  const size = await inPage(
    page,
    `const img = new Image();
     img.src = ${JSON.stringify(`${session.app.origin}/media/placeholder.jpg`)};
     await img.decode();
     return [img.naturalWidth, img.naturalHeight];`,
  );
  expect(size).toEqual([500, 500]);
  await screenshot(page, 'media-server-app');
});

test('the browser plays the audio stream and seeks into it', async () => {
  const { page } = session.browser;
  const src =
    `${session.app.origin}/App%20Movil/download_app.php?q=Luna%20Serrano%20-%20Te%20Esperar%C3%A9&fmt=mp3_128&stream=1` +
    `&artist=Luna%20Serrano&title=Te%20Esperar%C3%A9&cover=${encodeURIComponent(`${session.app.origin}/media/covers/1-xl.jpg`)}`;
  // Muted audio may start without a user gesture. The metadata comes first because the duration is
  // NaN until then. Setting `onseeked` after `currentTime` is in time, since the event fires only
  // once this code yields.
  const played = await inPage<{ duration: number; at: number }>(
    page,
    `const audio = new Audio(${JSON.stringify(src)});
     audio.muted = true;
     await new Promise((resolve, reject) => {
       audio.onloadedmetadata = resolve;
       audio.onerror = () => reject(new Error('audio error ' + audio.error?.code));
     });
     await audio.play();
     audio.currentTime = 20;
     await new Promise((resolve) => (audio.onseeked = resolve));
     const at = audio.currentTime;
     audio.pause();
     return { duration: audio.duration, at };`,
  );
  expect(played.duration).toBeGreaterThan(23);
  expect(played.duration).toBeLessThan(26);
  // Playback goes on during the seek, so the time may already be past 20; the lower bound leaves
  // 0.1 s for rounding.
  expect(played.at).toBeGreaterThanOrEqual(19.9);
  // The browser may ask for one stream in several requests, so one match is enough. The logged
  // path keeps its %20.
  expect(session.app.requests.some((r) => r.path === '/App%20Movil/download_app.php')).toBe(true);
});

test('a test can make the page’s requests fail and read what the page asked for', async () => {
  const { page } = session.browser;
  session.app.injectFault({ path: '/api/search.php', fault: { kind: 'status', status: 500 } });
  const status = await inPage(page, `return (await fetch('/api/search.php?q=luna')).status;`);
  expect(status).toBe(500);
  expect(session.app.requests.map((r) => [r.path, r.rawQuery])).toEqual([['/api/search.php', 'q=luna']]);
});
