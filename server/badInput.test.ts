/*
 * Sends one running server requests that are malformed, unknown or try to climb out of its
 * folders, and checks that each is turned down with the expected status and a small JSON body. A
 * temporary web build is made as the module loads, filled and served before the first test, and
 * removed after the last. The table of cases drives a single test body, so a new kind of bad
 * request needs only a new row.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMediaServer, type MediaServer } from './index';
import { rawGet } from './testHttp';

let server: MediaServer;
// A web build, so that the climbs below have a folder to climb out of.
const web = mkdtempSync(join(tmpdir(), 'nuvra-web-'));
beforeAll(async () => {
  // The page is written before the server starts, so the folder already holds a build when the
  // server is given it.
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>NuvraMusic</title>');
  server = await startMediaServer({ port: 0, webDir: web });
});
afterAll(async () => {
  // Closed first, so that nothing is still serving from the folder when it is deleted.
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * One character over the 500 that the catalogue accepts, so the shortest query that must fail.
 */
const long = 'a'.repeat(501);

it.each([
  ['catalogue without path', '/api/deezer.php?q=x&limit=30', 400],
  ['an unknown catalogue path', '/api/deezer.php?path=user%2F1%2Fflow&q=&limit=30', 404],
  ['a catalogue path that climbs', '/api/deezer.php?path=..%2F..%2Fetc%2Fpasswd', 404],
  ['a search without q', '/api/deezer.php?path=search%2Ftrack&limit=30', 400],
  ['an oversized q', `/api/deezer.php?path=search%2Ftrack&q=${long}&limit=30`, 400],
  ['a limit that is not a number', '/api/deezer.php?path=search%2Ftrack&q=x&limit=treinta', 400],
  ['a limit of 0', '/api/deezer.php?path=search%2Ftrack&q=x&limit=0', 400],
  ['an unknown artist', '/api/deezer.php?path=artist%2F1%2Falbums&limit=50', 404],
  ['an unknown album', '/api/deezer.php?path=album%2F1', 404],
  ['a video search without q', '/api/search.php', 400],
  ['a video search with a blank q', '/api/search.php?q=+', 400],
  ['an oversized video search', `/api/search.php?q=${long}`, 400],
  ['an unknown answer shape', '/api/search.php?q=luna&shape=xml', 400],
  ['audio without q', '/App%20Movil/download_app.php?fmt=mp3_320&artist=a&title=b&cover=', 400],
  ['audio without fmt', '/App%20Movil/download_app.php?q=a%20-%20b&artist=a&title=b&cover=', 400],
  ['audio in an unknown format', '/App%20Movil/download_app.php?q=a%20-%20b&fmt=flac&artist=a&title=b', 400],
  [
    'audio with an oversized cover',
    `/App%20Movil/download_app.php?q=a&fmt=mp3_128&cover=${'c'.repeat(2049)}`,
    400,
  ],
  ['video without quality', '/api/download_video.php?q=a&fmt=video_1080', 400],
  ['video with fmt and quality apart', '/api/download_video.php?q=a&fmt=video_720&quality=1080', 400],
  ['video in an unknown quality', '/api/download_video.php?q=a&fmt=video_4k&quality=4k', 400],
  ['an unknown endpoint', '/api/upload.php', 404],
  ['a media file that does not exist', '/media/covers/99-xl.jpg', 404],
  ['a climb out of the media folder', '/media/../../../../etc/passwd', 404],
  ['an encoded climb out of the media folder', '/media/%2e%2e/%2e%2e/etc/passwd', 404],
  ['a climb out of the web build', '/../../../../etc/passwd', 404],
  ['an encoded climb out of the web build', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 404],
  ['a thumbnail id with odd characters', '/vi/a%2F..%2Fb/hqdefault.jpg', 404],
  ['the test endpoints of a server not started for tests', '/__test/requests', 404],
])('refuses %s with a short JSON error', async (_, path, status) => {
  // The path has to arrive as written: a URL parser would fold /../ and %2e%2e segments away, and
  // the climbing rows would then test nothing.
  const answer = await rawGet(server.url, path);
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(answer.body.toString('utf8'));
  // An exact match, so an extra member beside the message, such as a stack, fails the test.
  expect(body).toEqual({ error: expect.any(String) });
  // Short enough that an answer repeating the 501-character query would fail.
  expect(answer.body.length).toBeLessThan(200);
});

it('refuses methods other than GET and HEAD', async () => {
  // The same path is a valid search with GET, so only the method can cause the refusal.
  const answer = await rawGet(server.url, '/api/search.php?q=luna', {}, 'POST');
  expect(answer.status).toBe(405);
});
