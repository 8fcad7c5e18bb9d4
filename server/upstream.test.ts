/*
 * Points a media server's catalogue endpoint at a loopback HTTP server, then checks which upstream
 * URL each request turns into and how the upstream's status, body or absence comes back. Requests
 * go to the media server, which calls the loopback one; that one logs the URL in asked and replies
 * with whatever answer holds at that moment. Both are shared and reset before each test, so a test
 * sets answer before it sends its request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startMediaServer, type MediaServer } from './index';
import { rawGet } from './testHttp';

// A loopback upstream that records what it is asked and answers from a table.
let upstream: Server;
let upstreamUrl: string;
const asked: string[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{"data":[]}' };

let server: MediaServer;
beforeAll(async () => {
  upstream = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 takes any free port, so the address can be read only once listening has begun, and the
  // media server needs it to start.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`;
  server = await startMediaServer({ port: 0, upstream: upstreamUrl });
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => upstream.close(resolve));
});
beforeEach(() => {
  // Emptied in place, because the request handler pushes to this same array.
  asked.length = 0;
  answer = { status: 200, body: '{"data":[]}' };
});

// The keys are decoded and written again: an empty q stays, a path without other keys gets no
// question mark, and an unknown key such as secret is dropped.
it.each([
  ['path=chart%2F0%2Ftracks&q=&limit=30', '/chart/0/tracks?q=&limit=30'],
  [
    'path=search%2Ftrack&q=track%3A%22hola+mundo%22&limit=30',
    '/search/track?q=track%3A%22hola+mundo%22&limit=30',
  ],
  ['path=artist%2F27%2Falbums&limit=50', '/artist/27/albums?limit=50'],
  ['path=album%2F302127', '/album/302127'],
  ['path=search%2Fartist&q=luna&limit=30&secret=1', '/search/artist?q=luna&limit=30'],
])('passes %s through as %s', async (query, expected) => {
  answer = { status: 200, body: '{"data":[{"id":1,"title":"Real"}]}' };
  const reply = await rawGet(server.url, `/api/deezer.php?${query}`);
  expect(asked).toEqual([expected]);
  expect(reply.status).toBe(200);
  expect(JSON.parse(reply.body.toString('utf8'))).toEqual({ data: [{ id: 1, title: 'Real' }] });
});

it('hands on the upstream status', async () => {
  answer = { status: 503, body: '{"error":"busy"}' };
  expect((await rawGet(server.url, '/api/deezer.php?path=chart%2F0%2Ftracks&q=&limit=30')).status).toBe(503);
});

it('passes on no path it does not know', async () => {
  // The path decodes to ../admin and is refused before a request is made, so asked stays empty.
  const reply = await rawGet(server.url, '/api/deezer.php?path=..%2Fadmin&q=&limit=30');
  expect(reply.status).toBe(404);
  expect(asked).toEqual([]);
});

it('answers 502 for an upstream body that is not JSON', async () => {
  // A 200 from the upstream does not help here: the body is parsed before its status is handed on.
  answer = { status: 200, body: '<html>' };
  expect((await rawGet(server.url, '/api/deezer.php?path=chart%2F0%2Ftracks&q=&limit=30')).status).toBe(502);
});

it('answers 502 when the upstream cannot be reached', async () => {
  // Nothing is expected to listen on this port, so the connection error itself becomes the 502.
  const closed = await startMediaServer({ port: 0, upstream: 'http://127.0.0.1:9' });
  try {
    const reply = await rawGet(closed.url, '/api/deezer.php?path=chart%2F0%2Ftracks&q=&limit=30');
    expect(reply.status).toBe(502);
  } finally {
    await closed.close();
  }
});

it('keeps the demo video search and media while the catalogue passes through', async () => {
  expect((await rawGet(server.url, '/api/search.php?q=luna')).status).toBe(200);
  expect(asked).toEqual([]);
});
