/*
 * Checks how a song becomes lyrics: `bestMatch` alone on hand-made records, then `findLyrics`
 * through the requests it makes to the test media server. A song with a length goes to /api/get
 * first and may fall back to /api/search; one without goes straight to the search. Injected
 * faults, or a stubbed `getUrl`, bring the failures and odd answers. `http` is imported as a
 * namespace so that jest can spy on `getUrl`.
 */
import * as http from '../catalog/http';
import { withMediaServer, queriesTo } from '../testing/mediaServer';
import { LYRICS_TEXT_MAX, type LrclibRecord } from './decodeLrclib';
import { bestMatch, findLyrics, LYRICS_ANSWER_MAX, LYRICS_FAILED } from './lyricsClient';

const server = withMediaServer();

/**
 * The defaults give plain words, no synced lines and no length; `more` is spread last, so a row
 * can replace any of them.
 */
const record = (trackName: string, artistName: string, more: Partial<LrclibRecord> = {}): LrclibRecord => ({
  trackName,
  artistName,
  instrumental: false,
  plainLyrics: 'Palabras',
  ...more,
});

describe('bestMatch', () => {
  const song = { title: 'Canción del Año', artist: 'Sofía Quintero', duration: 200 };
  // The number is the index of the record expected, null for no match. Where two records compete,
  // the expected one stands second, so that simply taking the first would fail. In the row on
  // lengths, 230 is 30 s away from the song's 200 and 201 only 1 s.
  it.each<[string, LrclibRecord[], number | null]>([
    ['none when no title matches', [record('Otra', 'Sofía Quintero')], null],
    [
      'the title and artist with case and accents ignored',
      [record('Otra', 'Sofía Quintero'), record('CANCION DEL ANO', 'sofia quintero')],
      1,
    ],
    [
      'the same artist before one that only holds its name',
      [record('Canción del Año', 'Sofía Quintero y Amigos'), record('Canción del Año', 'Sofía Quintero')],
      1,
    ],
    [
      'an artist that holds the name, when nothing fits better',
      [record('Canción del Año', 'Sofía Quintero y Amigos')],
      0,
    ],
    [
      'synced lines before plain words',
      [
        record('Canción del Año', 'Sofía Quintero'),
        record('Canción del Año', 'Sofía Quintero', { syncedLyrics: '[00:01.00]Hola' }),
      ],
      1,
    ],
    [
      'the nearest length between equals',
      [
        record('Canción del Año', 'Sofía Quintero', { duration: 230 }),
        record('Canción del Año', 'Sofía Quintero', { duration: 201 }),
      ],
      1,
    ],
    ['a record of another artist never', [record('Canción del Año', 'Luna Serrano')], null],
  ])('%s', (_, records, index) => {
    // `toBe` asks for the very record from the list, not an equal copy.
    expect(bestMatch(records, song)).toBe(index === null ? null : records[index]);
  });
});

describe('findLyrics', () => {
  it('asks /api/get with the song length known, naming the app, and gives synced lines', async () => {
    // With no replacement given, the spy still calls the real `getUrl`, so the server receives the
    // request and its query can be checked too.
    const asked = jest.spyOn(http, 'getUrl');
    const found = await findLyrics({
      title: 'Guitarrón',
      artist: 'Mariachi Cielo Azul',
      album: 'Serenata',
      duration: 32.4,
    });
    expect(found).toMatchObject({ kind: 'synced' });
    // The test of `kind` lets TypeScript reach `lrc`; with another kind the value would be false
    // and the expectation would fail.
    expect(found.kind === 'synced' && found.lrc).toContain('¡Ay, guitarrón de mi tierra!');
    // Only the title, artist, album and length go out.
    expect(queriesTo(server(), '/api/get')).toEqual([
      'track_name=Guitarr%C3%B3n&artist_name=Mariachi+Cielo+Azul&album_name=Serenata&duration=32',
    ]);
    expect(asked).toHaveBeenCalledWith(expect.any(String), { 'Lrclib-Client': 'NuvraMusic v1.0.0' });
    asked.mockRestore();
  });

  it('asks /api/search for a stored song, whose length is unknown, and takes the best match', async () => {
    expect(await findLyrics({ title: 'quiero verte', artist: 'Duo Amanecer' })).toMatchObject({
      kind: 'synced',
    });
    expect(queriesTo(server(), '/api/get')).toEqual([]);
    expect(queriesTo(server(), '/api/search')).toEqual(['track_name=quiero+verte&artist_name=Duo+Amanecer']);
  });

  it('leaves the album out when the player does not know it, and searches when /api/get refuses that', async () => {
    // A 400 from /api/get leads on to the search, unlike a 500, which makes the whole lookup fail.
    server().injectFault({ path: '/api/get', fault: { kind: 'status', status: 400 }, times: 1 });
    expect(
      await findLyrics({ title: 'Guitarrón', artist: 'Mariachi Cielo Azul', duration: 32 }),
    ).toMatchObject({ kind: 'synced' });
    expect(queriesTo(server(), '/api/get')).toEqual([
      'track_name=Guitarr%C3%B3n&artist_name=Mariachi+Cielo+Azul&duration=32',
    ]);
    expect(queriesTo(server(), '/api/search')).toHaveLength(1);
  });

  it('falls back to a search when /api/get finds nothing for a song with no album', async () => {
    // The stand-in's record is 32 s long: /api/get misses it at 60 s, the search still finds it.
    expect(
      await findLyrics({ title: 'Guitarrón', artist: 'Mariachi Cielo Azul', duration: 60 }),
    ).toMatchObject({
      kind: 'synced',
    });
    expect(queriesTo(server(), '/api/search')).toHaveLength(1);
  });

  it.each([
    ['plain words only', 'Boceto', { kind: 'plain' }],
    ['an instrumental', 'Trompetas al Alba', { kind: 'instrumental' }],
    ['none: a 404, and no match in the search', 'Canción Romántica', { kind: 'none' }],
  ])('gives %s', async (_, title, kind) => {
    // A song without lyrics is an answer, not a failure: `none` resolves, so `loadLyrics` can keep
    // it, while a rejection with nothing kept would read as offline.
    expect(await findLyrics({ title, artist: 'Mariachi Cielo Azul', duration: 24 })).toMatchObject(kind);
  });

  it.each([
    ['a server failure', { kind: 'status', status: 500 } as const, 'serverAnswer'],
    ['a body that is not JSON', { kind: 'notJson' } as const, 'damaged'],
    ['a connection cut off', { kind: 'cut' } as const, 'noConnection'],
  ])('fails on %s, with its message', async (_, fault, reason) => {
    // Only /api/get is broken. The search would still find this song, so a fallback to it after
    // one of these failures would resolve and fail the test.
    server().injectFault({ path: '/api/get', fault });
    await expect(
      findLyrics({ title: 'Guitarrón', artist: 'Mariachi Cielo Azul', duration: 32 }),
    ).rejects.toMatchObject({
      reason,
      message: LYRICS_FAILED,
    });
  });

  // The bound itself is allowed: an answer of exactly `LYRICS_ANSWER_MAX` bytes is read, and one
  // byte more is refused as damaged.
  it.each([
    ['just within its bound', LYRICS_ANSWER_MAX, { kind: 'synced' }],
    ['past its bound, refused unread', LYRICS_ANSWER_MAX + 1, { reason: 'damaged' }],
  ])('reads an answer %s', async (_, bytes, outcome) => {
    // The record, padded with blanks to that many bytes, with its length declared.
    server().injectFault({ path: '/api/get', fault: { kind: 'bytes', bytes } });
    const found = findLyrics({ title: 'Guitarrón', artist: 'Mariachi Cielo Azul', duration: 32 });
    // The promise is left unawaited until here, because a row with a `reason` expects a rejection
    // and a row with a `kind` expects a result.
    if ('reason' in outcome) await expect(found).rejects.toMatchObject(outcome);
    else expect(await found).toMatchObject(outcome);
  });

  // The tag "[00:01.00]" takes 10 characters, so `length` counts the whole text: for 100,000 it is
  // the tag and 99,990 letters, which the decoder still accepts, while 100,001 is too long.
  const long = (length: number) => `[00:01.00]${'a'.repeat(length - 10)}`;
  // The long `plainLyrics` fills the answer's bound by itself, so the JSON around it takes the
  // body past. Synced words that are too long do not spoil their record: its plain words are used
  // instead.
  it.each<[string, unknown, { kind: string } | { reason: string }]>([
    ['a record of the wrong shape', { trackName: 7 }, { reason: 'damaged' }],
    ['a search answer that is not a list', { results: [] }, { reason: 'damaged' }],
    [
      'a body past its bound that declared no length',
      { trackName: 'Guitarrón', artistName: 'x', plainLyrics: 'a'.repeat(LYRICS_ANSWER_MAX) },
      { reason: 'damaged' },
    ],
    [
      'synced words past their bound, which count as none',
      {
        trackName: 'Guitarrón',
        artistName: 'x',
        syncedLyrics: long(LYRICS_TEXT_MAX + 1),
        plainLyrics: 'Hola',
      },
      { kind: 'plain' },
    ],
    [
      'synced words at their bound',
      { trackName: 'Guitarrón', artistName: 'x', syncedLyrics: long(LYRICS_TEXT_MAX) },
      { kind: 'synced' },
    ],
  ])('checks %s rather than trusting it', async (name, body, outcome) => {
    // The stub answers in place of the server, with the row's body as JSON. `declaredLength` is
    // null, so an answer that is too long can be recognised only from its text.
    const asked = jest
      .spyOn(http, 'getUrl')
      .mockResolvedValue({ status: 200, declaredLength: null, text: async () => JSON.stringify(body) });
    // A search for the list; /api/get for the rest.
    const song = { title: 'Guitarrón', artist: 'x', ...(name.includes('search') ? {} : { duration: 3 }) };
    // The row's name chooses the request: the one holding "search" gets no length and so expects a
    // list, and the others get 3 s and expect a single record. Renaming a row can therefore change
    // what it tests.
    const found = findLyrics(song);
    if ('reason' in outcome) await expect(found).rejects.toMatchObject(outcome);
    else expect(await found).toMatchObject(outcome);
    // Puts the real `getUrl` back, so that a row's stubbed body does not reach the tests after it.
    asked.mockRestore();
  });
});
