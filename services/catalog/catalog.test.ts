/*
 * Drives the catalogue client over real HTTP on this machine and checks both ends: the query text
 * the server receives, and the items or errors the caller gets back. Failures are made by
 * injecting a fault on the catalogue path before the call. The block on odd answers puts a relay
 * before an upstream that sends whatever body a test has set. The address the client talks to is
 * shared by all tests, so a test or block that moves it must put back `server().url` when it ends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startMediaServer, type MediaServer } from '../../server';
import { ServiceError } from '../errors/serviceError';
import { getAlbumTracks, getArtistAlbums, searchDeezer, type CatalogTrack } from './catalog';
import { PLACEHOLDER_ARTWORK_URL } from '../config';
import { pointAtMediaServer } from '../testing/config';
import { queriesTo, withMediaServer } from '../testing/mediaServer';

/**
 * A function, not the server: it is called inside tests and hooks, since `describe` bodies run
 * while the tests are still being collected.
 */
const server = withMediaServer();
/**
 * Picks both the recorded queries to compare and the requests that an injected fault hits.
 */
const CATALOG = '/api/deezer.php';

describe('the requests', () => {
  // Each row wraps its call in a function, so nothing is sent while the table is built. Queries
  // are compared as encoded text, so parameter order and escaping count: `di "sí"` as a song
  // becomes `track:"di "sí""`, whose last two `%22` are the inner closing quote and the outer one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the chart', () => searchDeezer('tendencias'), 'path=chart%2F0%2Ftracks&q=&limit=30'],
    [
      'a song search',
      () => searchDeezer('hola mundo', 'songTerm'),
      'path=search%2Ftrack&q=track%3A%22hola+mundo%22&limit=30',
    ],
    [
      '"Tendencias" in other case',
      () => searchDeezer('Tendencias', 'all'),
      'path=search%2Ftrack&q=Tendencias&limit=30',
    ],
    [
      '"tendencias" as a song',
      () => searchDeezer('tendencias', 'songTerm'),
      'path=search%2Ftrack&q=track%3A%22tendencias%22&limit=30',
    ],
    [
      '"tendencias" as an artist',
      () => searchDeezer('tendencias', 'artistTerm'),
      'path=search%2Fartist&q=tendencias&limit=30',
    ],
    [
      'an artist',
      () => searchDeezer('Luna Serrano', 'artistTerm'),
      'path=search%2Fartist&q=Luna+Serrano&limit=30',
    ],
    [
      'an album, with a limit',
      () => searchDeezer('Grandes Éxitos', 'albumTerm', 10),
      'path=search%2Falbum&q=Grandes+%C3%89xitos&limit=10',
    ],
    [
      'a song with quotes inside',
      () => searchDeezer('di "sí"', 'songTerm'),
      'path=search%2Ftrack&q=track%3A%22di+%22s%C3%AD%22%22&limit=30',
    ],
    [
      'slashes and colons',
      () => searchDeezer('AC/DC: rock'),
      'path=search%2Ftrack&q=AC%2FDC%3A+rock&limit=30',
    ],
    ['an empty search', () => searchDeezer(''), 'path=search%2Ftrack&q=&limit=30'],
    ["an artist's albums", () => getArtistAlbums(4101), 'path=artist%2F4101%2Falbums&limit=50'],
    [
      "an artist's albums, with a limit",
      () => getArtistAlbums(4101, 5),
      'path=artist%2F4101%2Falbums&limit=5',
    ],
    ["an album's tracks", () => getAlbumTracks(52017), 'path=album%2F52017'],
  ])('%s sends exactly its query', async (_, call, query) => {
    await call();
    // A list of one, so a second request from the same call would fail too.
    expect(queriesTo(server(), CATALOG)).toEqual([query]);
  });
});

describe('the answers', () => {
  it('yields the chart as tracks', async () => {
    const tracks = await searchDeezer('tendencias');
    expect(tracks).toHaveLength(30);
    const cover = expect.stringContaining('/media/covers/');
    // `toEqual` rejects extra fields, so a server field such as `preview` or `album` passed on by
    // mistake would show here.
    expect(tracks[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      artist: expect.any(String),
      cover,
      picture: cover,
      artwork: cover,
      durationSec: expect.any(Number),
    });
  });

  it('keeps only the first of the albums titled alike, and only albums proper', async () => {
    // The server answers an album, a single of the same title, then one without a kind titled
    // " grandes éxitos ".
    const albums = await searchDeezer('grandes exitos', 'albumTerm');
    // The single falls to the kind filter. The third passes it, as no kind counts as an album, but
    // its title trims and lowercases to "grandes éxitos", a key the first has already taken.
    expect(albums.map((a) => [a.id, a.title, a.artist])).toEqual([
      [expect.any(Number), 'Grandes Éxitos', 'Luna Serrano'],
    ]);
  });

  it("lists all of an artist's releases, two of the same title included", async () => {
    const albums = await getArtistAlbums(4101);
    // This call does not go through `filterAlbumResults`. The leading space stays, because
    // trimming serves only that filter's key and does not alter a title.
    expect(albums.map((a) => a.title)).toEqual([
      'Grandes Éxitos',
      'Corazón de Papel',
      'Luna de Miel',
      ' LUNA DE MIEL',
    ]);
  });

  it("gives every album track the album object's covers instead of its own album's", async () => {
    const tracks = await getAlbumTracks(52017);
    const url = server().url;
    expect(tracks).toHaveLength(6);
    // `cover` and `artwork` come from the large cover and `picture` from the medium one, all read
    // from the album that `decodeAlbumTracks` puts in place of the track's own.
    for (const track of tracks)
      expect(track).toMatchObject({
        cover: `${url}/media/covers/8-xl.jpg`,
        picture: `${url}/media/covers/8-medium.jpg`,
        artwork: `${url}/media/covers/8-xl.jpg`,
      });
    // Only the album is replaced; the artist is still the track's own.
    expect(tracks[0]).toMatchObject({ title: 'Hola Mundo', artist: 'Sofía Quintero' });
  });

  it('yields no tracks for an album without them', async () => {
    await expect(getAlbumTracks(52015)).resolves.toEqual([]);
  });
});

describe('failures', () => {
  // Copies of texts the client does not export, so a change of wording there has to be made here
  // as well.
  const SEARCH = 'Parece que hay un problema de conexión al buscar. Por favor, inténtalo de nuevo.';
  const ALBUMS = 'No pudimos cargar los álbumes de este artista en este momento.';
  const TRACKS = 'No pudimos cargar las canciones de este álbum.';
  const calls: [string, () => Promise<unknown>, string][] = [
    ['searchDeezer', () => searchDeezer('luna', 'albumTerm'), SEARCH],
    ['getArtistAlbums', () => getArtistAlbums(4101), ALBUMS],
    ['getAlbumTracks', () => getAlbumTracks(52017), TRACKS],
  ];

  // Turns the rejection into a value, so that several checks can be made on one error from one
  // call.
  const failureOf = (call: () => Promise<unknown>) =>
    call().then(
      () => {
        // Thrown in the first handler of the same `then`, so the second does not catch it: the
        // test fails instead of taking this error for the expected one.
        throw new Error('The call succeeded');
      },
      (error: unknown) => error,
    );

  // Three calls by three statuses give nine cases. 302 is a failure because `askJson` accepts only
  // 200 to 299.
  it.each(
    calls.flatMap(([name, call, message]) =>
      (
        [
          [404, 'notFound'],
          [500, 'serverAnswer'],
          [302, 'serverAnswer'],
        ] as const
      ).map(([status, reason]) => [name, status, reason, call, message] as const),
    ),
  )('%s fails on status %i as %s, with its own message', async (_, status, reason, call, message) => {
    server().injectFault({ path: CATALOG, fault: { kind: 'status', status } });
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ reason, status, message });
  });

  // No fault is injected: the server itself must refuse id 1. A 2xx answer without tracks would
  // resolve to an empty list instead.
  it('fails on an unknown album with the album message', async () => {
    await expect(getAlbumTracks(1)).rejects.toThrow(TRACKS);
  });

  it.each(calls)(
    '%s fails as damaged on a body that is not JSON, the decoder’s error kept',
    async (_, call, message) => {
      server().injectFault({ path: CATALOG, fault: { kind: 'notJson' } });
      const failure = await failureOf(call);
      expect(failure).toMatchObject({ reason: 'damaged', message });
      // An overlong body is also "damaged" but has a plain `Error` as its cause; the `SyntaxError`
      // from `JSON.parse` tells the two apart.
      expect((failure as ServiceError).cause).toBeInstanceOf(SyntaxError);
    },
  );

  // The status can arrive intact and the loss show only while the body is read. `askJson` must
  // catch it there, as parsing the part received would report "damaged" instead.
  it.each(calls)('%s fails as a lost connection on a body cut off', async (_, call, message) => {
    server().injectFault({ path: CATALOG, fault: { kind: 'cut' } });
    const failure = await failureOf(call);
    expect(failure).toMatchObject({ reason: 'noConnection', message });
    expect((failure as ServiceError).cause).toBeInstanceOf(Error);
  });

  it('fails as a lost connection when nothing answers, the client’s error kept', async () => {
    // Starting on a free port and closing at once yields an address where nothing listens any
    // more.
    const gone = await startMediaServer({ port: 0 });
    await gone.close();
    pointAtMediaServer(gone.url);
    try {
      const failure = await failureOf(() => searchDeezer('luna'));
      expect(failure).toMatchObject({ reason: 'noConnection' });
      expect(String((failure as ServiceError).cause)).toMatch(/ECONNREFUSED/);
    } finally {
      // In `finally`, so that a failed check does not leave later tests pointing at the closed
      // server.
      pointAtMediaServer(server().url);
    }
  });
});

describe('odd answers, through a catalogue upstream', () => {
  // The stand-in passes the catalogue through to this upstream, which answers from `body`.
  let upstream: Server;
  let relay: MediaServer;
  // Read anew at each request, so a test sets it before its first call and all its calls get the
  // same answer.
  let body: unknown;
  beforeAll(async () => {
    // No status is set, so Node sends 200 and the odd body reaches the decoders instead of ending
    // as a status failure.
    upstream = createServer((_, res) => res.end(JSON.stringify(body)));
    // The system picks the port, which is known only once listening has begun; the relay needs it
    // for its upstream address.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    relay = await startMediaServer({
      port: 0,
      upstream: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
    });
    pointAtMediaServer(relay.url);
  });
  // Goes from the client inwards: `upstream.close` calls back only when its connections have
  // ended, so the relay that connects to it is closed first.
  afterAll(async () => {
    pointAtMediaServer(server().url);
    await relay.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it.each<[string, unknown]>([
    ['no "data"', { total: 0 }],
    ['"data" null', { data: null }],
    ['"data" not a list', { data: { id: 1 } }],
    ['a list instead of an object', [{ id: 1, title: 'x' }]],
    ['a number', 42],
  ])('yields an empty list for an answer with %s', async (_, answer) => {
    body = answer;
    // All three calls end in `decodeList`. An object as "data" is turned away by its
    // `Array.isArray` check; a list or a number as the body has no "data" to read.
    await expect(searchDeezer('x', 'albumTerm')).resolves.toEqual([]);
    await expect(searchDeezer('x')).resolves.toEqual([]);
    await expect(getArtistAlbums(1)).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no "tracks"', { id: 9, title: 'A' }],
    ['"tracks" without "data"', { id: 9, title: 'A', tracks: {} }],
    ['"tracks" null', { id: 9, title: 'A', tracks: null }],
  ])('yields no album tracks for an album with %s', async (_, answer) => {
    // Without a usable "tracks" object the decoder returns at once; an empty one gets further, but
    // its missing "data" is not a list.
    body = answer;
    await expect(getAlbumTracks(9)).resolves.toEqual([]);
  });

  it('drops records without a whole-number id and the fields of the wrong type', async () => {
    body = {
      data: [
        { id: 1, title: 5, duration: '3:00', preview: null, artist: 'Luna', album: { id: '2', title: 'A' } },
        { id: 2, title: 'Bien', duration: 200, artist: { id: 3, name: 7 }, album: { id: 4, cover_xl: 9 } },
        { id: '3', title: 'id de texto' },
        { id: 4.5, title: 'id con decimales' },
        { title: 'sin id' },
        null,
        'pista',
      ],
    };
    // In record 1 the text id makes the whole album drop out, so there is no `cover`, and the text
    // artist goes likewise. In record 2 both objects have valid ids and stay: the bad name becomes
    // an empty `artist`, the bad cover an empty `cover`. The other five entries have no
    // whole-number id.
    await expect(searchDeezer('x')).resolves.toEqual([
      { id: 1, title: '', picture: PLACEHOLDER_ARTWORK_URL, durationSec: 0 },
      { id: 2, title: 'Bien', artist: '', cover: '', picture: PLACEHOLDER_ARTWORK_URL, durationSec: 200 },
    ]);
  });

  it('treats a release kind of the wrong type as no kind in the album filter', async () => {
    body = {
      data: [
        { id: 1, title: 'Uno', record_type: 7 },
        { id: 2, title: 'Dos', record_type: '' },
        { id: 3, title: 'dos ', record_type: 'album' },
        { id: 4, title: 'Tres', record_type: 'ep' },
      ],
    };
    // 7 is dropped and '' is accepted, so 1 and 2 pass. "dos " trims to the key "dos" that 2 has
    // taken, and "ep" is a stated kind other than "album".
    const albums = await searchDeezer('x', 'albumTerm');
    expect(albums.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each<[string, Record<string, string>, Partial<CatalogTrack>]>([
    [
      "takes the album object's covers",
      { cover_medium: 'https://c.test/m.jpg', cover_xl: 'https://c.test/xl.jpg' },
      { cover: 'https://c.test/xl.jpg', picture: 'https://c.test/m.jpg', artwork: 'https://c.test/xl.jpg' },
    ],
    [
      "keeps none of the track's own album's covers when the album object has none",
      {},
      { cover: '', artwork: undefined },
    ],
  ])('%s for its tracks', async (_, covers, expected) => {
    // These covers differ from the album object's, so one leaking through would be visible in the
    // item.
    const own = {
      id: 77,
      title: 'Otro',
      cover_medium: 'https://c.test/otro-m.jpg',
      cover_xl: 'https://c.test/o.jpg',
    };
    body = { title: 'Sin id', ...covers, tracks: { data: [{ id: 5, title: 'Pista', album: own }] } };
    const [track] = await getAlbumTracks(9);
    // Read here, as the placeholder's address moves with the media server the tests point at.
    expect(track).toEqual({
      id: 5,
      title: 'Pista',
      durationSec: 0,
      picture: PLACEHOLDER_ARTWORK_URL,
      ...expected,
    });
  });
});

it('reaches no server beyond this machine under test', async () => {
  pointAtMediaServer('https://media.nuvramusic.app');
  try {
    // `askJson` wraps the refusal like any missing answer, so its text is found on the cause and
    // not in the message.
    await expect(searchDeezer('luna')).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(/only a local media server/) }),
    });
  } finally {
    pointAtMediaServer(server().url);
  }
});
