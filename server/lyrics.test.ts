/*
 * Sends HTTP requests to a running media server and checks its two lyrics routes, the lookup of
 * one record and the search. One server, on a port the system picks, is shared by all the tests
 * and closed after the last. Each test hands its parameters to small helpers that build the query
 * string, then checks the status and parsed body. Injected faults live in that shared server, so
 * they are cleared before each test.
 */
import { startMediaServer, type MediaServer } from './index';
import { getJson, rawGet } from './testHttp';

let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.clearFaults());

const query = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const get = (params: Record<string, string | number>) => getJson(server.url, `/api/get?${query(params)}`);
const search = (params: Record<string, string>) => getJson(server.url, `/api/search?${query(params)}`);

describe('the lyrics stand-in', () => {
  it('answers /api/get with the record of a song, names compared without case and accents', async () => {
    // The record lasts 32 seconds and 33 are asked: a difference of 1 is within the tolerance of
    // 2, so it matches. The answer keeps the record's own length and spelling.
    const { status, body } = await get({
      track_name: 'guitarron',
      artist_name: 'MARIACHI CIELO AZUL',
      album_name: 'Serenata',
      duration: 33,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      trackName: 'Guitarrón',
      artistName: 'Mariachi Cielo Azul',
      albumName: 'Serenata',
      duration: 32,
      instrumental: false,
    });
    expect(body.syncedLyrics).toContain('[00:10.00][00:22.00]¡Ay, guitarrón de mi tierra!');
    // This song has no plain text in the demo data, so the words come from its synced lines with
    // the time tags stripped.
    expect(body.plainLyrics).toContain('¿Dónde estás, mi corazón?');
  });

  it.each<[string, Record<string, string | number>]>([
    ['a song with no lyrics', { track_name: 'Canción Romántica', artist_name: 'Mariachi Cielo Azul' }],
    ['another length', { track_name: 'Guitarrón', artist_name: 'Mariachi Cielo Azul', duration: 40 }],
    ['another album', { track_name: 'Guitarrón', artist_name: 'Mariachi Cielo Azul', album_name: 'Otro' }],
  ])('answers 404 for %s', async (_, params) => {
    // A well-formed request that matches nothing gets 404; a length of 40 is 8 seconds off the
    // record's 32.
    expect(await get(params)).toMatchObject({ status: 404, body: { name: 'TrackNotFound' } });
  });

  it('gives a plain-only song and an instrumental one as LRCLIB does', async () => {
    const plain = await get({ track_name: 'Boceto', artist_name: 'Mariachi Cielo Azul', duration: 24 });
    expect(plain.body).toMatchObject({ syncedLyrics: null, instrumental: false });
    expect(plain.body.plainLyrics).toContain('¡Qué bonita eres, mujer!');
    const none = await get({ track_name: 'Trompetas al Alba', artist_name: 'Mariachi Cielo Azul' });
    expect(none.body).toMatchObject({ syncedLyrics: null, plainLyrics: null, instrumental: true });
  });

  it('answers /api/search with a list, and refuses a request without a title', async () => {
    const { status, body } = await search({ track_name: 'quiero', artist_name: 'duo amanecer' });
    expect(status).toBe(200);
    expect(body.map((r: { trackName: string }) => r.trackName)).toEqual(['Quiero Verte']);
    // A search without matches is an empty list, not a 404.
    expect((await search({ track_name: 'Nada Parecido', artist_name: 'Nadie' })).body).toEqual([]);
    expect((await search({ artist_name: 'Nico Valdés' })).status).toBe(400);
    expect((await get({ artist_name: 'Nico Valdés' })).status).toBe(400);
  });

  it('lets a test delay the answer, or fail it', async () => {
    server.injectFault({ path: '/api/get', fault: { kind: 'delay', ms: 300 }, times: 1 });
    const started = Date.now();
    const late = await get({ track_name: 'Perreo Solar', artist_name: 'Nico Valdés' });
    // The bound is 50 ms under the injected delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(late.body.trackName).toBe('Perreo Solar');
    // No `times` here, unlike the delay above, so only the clearing before the next test is sure
    // to remove it.
    server.injectFault({ path: '/api/get', fault: { kind: 'status', status: 503 } });
    expect((await get({ track_name: 'Perreo Solar', artist_name: 'Nico Valdés' })).status).toBe(503);
  });

  it('lets a page of another origin send its Lrclib-Client header', async () => {
    // Browsers send this preflight before a cross-origin request with a custom header, and block
    // the request unless the answer allows that header.
    const answer = await rawGet(server.url, '/api/get', { Origin: 'https://other.example' }, 'OPTIONS');
    expect(answer.headers['access-control-allow-headers']).toBe('Lrclib-Client');
  });
});
