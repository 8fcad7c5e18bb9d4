import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMediaServer, type MediaServer } from './index';
import { rawGet } from './testHttp';

const web = mkdtempSync(join(tmpdir(), 'nuvra-web-'));
let server: MediaServer;
beforeAll(async () => {
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>NuvraMusic</title>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  server = await startMediaServer({ port: 0, webDir: web });
});
afterAll(async () => {
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

it.each([
  ['/', 'text/html; charset=utf-8', 'NuvraMusic'],
  ['/biblioteca', 'text/html; charset=utf-8', 'NuvraMusic'],
  ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
])('serves the web build: %s', async (path, type, text) => {
  const answer = await rawGet(server.url, path);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.body.toString('utf8')).toContain(text);
});

it('answers a missing file of the build with 404 rather than the page', async () => {
  expect((await rawGet(server.url, '/_expo/static/js/gone.js')).status).toBe(404);
});

it('keeps the API and the media beside the web build on the same origin', async () => {
  const [api, picture] = await Promise.all([
    rawGet(server.url, '/api/search.php?q=luna'),
    rawGet(server.url, '/media/placeholder.jpg'),
  ]);
  expect(api.headers['content-type']).toMatch(/^application\/json/);
  expect(picture.headers['content-type']).toBe('image/jpeg');
});

it('answers the root without a web build with a short JSON note', async () => {
  const bare = await startMediaServer({ port: 0 });
  try {
    const answer = await rawGet(bare.url, '/');
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('service');
  } finally {
    await bare.close();
  }
});
