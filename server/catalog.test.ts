/*
 * Checks the demo catalogue first as plain data, for the records other tests lean on, and then
 * through the HTTP answers of a server. One server on a free port is shared by most tests; those
 * about a public address start their own, since that is fixed at start. Expected titles and ids
 * are those in catalog.ts, so editing a record there can break a test here.
 */
import NodeID3 from 'node-id3';

import { ALBUMS, ARTISTS, TRACKS } from './catalog';
import { startMediaServer, type MediaServer } from './index';
import { catalogPath, getJson, rawGet } from './testHttp';

let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer({ port: 0 });
});
afterAll(() => server.close());

const ask = (params: Record<string, string | number>) => getJson(server.url, catalogPath(params));
/**
 * Keeps the order of the answer, so comparing the result with toEqual checks the sorting as well.
 */
const titles = (body: { data: { title: string }[] }) => body.data.map((item) => item.title);

describe('the demo catalogue', () => {
  it('holds enough artists, albums with singles, and tracks', () => {
    expect(ARTISTS.length).toBeGreaterThanOrEqual(8);
    expect(ALBUMS.length).toBeGreaterThanOrEqual(16);
    expect(ALBUMS.some((a) => a.recordType === 'single')).toBe(true);
    expect(TRACKS.length).toBeGreaterThanOrEqual(80);
    // Ids are computed from the album's position and the track's place in it, 100 apart per album,
    // so an album with more than 100 tracks could collide with the next.
    expect(new Set(TRACKS.map((t) => t.id)).size).toBe(TRACKS.length);
  });

  it('has an album and a single whose titles differ only in case and spacing', () => {
    // The artist id is part of the key, so equal titles by different artists do not count. For
    // artist 4101, "Luna de Miel" and " LUNA DE MIEL" both become "4101:luna de miel", which
    // collects an album and a single.
    const byKey = new Map<string, string[]>();
    for (const a of ALBUMS) {
      const key = `${a.artistId}:${a.title.toLowerCase().trim()}`;
      byKey.set(key, [...(byKey.get(key) ?? []), a.recordType ?? '']);
    }
    expect([...byKey.values()].some((kinds) => kinds.includes('album') && kinds.includes('single'))).toBe(
      true,
    );
  });
});

describe('GET /api/deezer.php', () => {
  it('answers the trending chart in the order of popularity, honouring the limit', async () => {
    // The chart holds forty tracks, so thirty shows that the limit cut it and not the end of the
    // list.
    const { status, body } = await ask({ path: 'chart/0/tracks', q: '', limit: 30 });
    expect(status).toBe(200);
    expect(body.data).toHaveLength(30);
    const ranks = body.data.map((t: { rank: number }) => t.rank);
    // Sorted on a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    expect(body.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        duration: expect.any(Number),
        artist: expect.objectContaining({ name: expect.any(String) }),
        album: expect.objectContaining({ cover_medium: expect.stringContaining(server.url) }),
      }),
    );
  });

  it.each(['Romántica', 'Salsa', 'Bachata', 'Reggaeton', 'Pop', 'Rock'])(
    'finds tracks for the genre pill %s',
    async (genre) => {
      const { body } = await ask({ path: 'search/track', q: genre, limit: 30 });
      expect(body.data.length).toBeGreaterThan(0);
    },
  );

  // The expected track of the last two rows does not carry the searched words in its own title:
  // "Guitarra Triste" is found by its artist, "Lluvia de Abril" by its album.
  it.each([
    ['case and accents do not matter', 'ROMANTICA', 'Balada Romántica'],
    ['artist names are searched', 'duo amanecer', 'Guitarra Triste'],
    ['album titles are searched', 'corazón de papel', 'Lluvia de Abril'],
  ])('searches tracks: %s', async (_, q, expected) => {
    const { body } = await ask({ path: 'search/track', q, limit: 30 });
    expect(titles(body)).toContain(expected);
  });

  it('matches only titles for track:"…"', async () => {
    // The same words with and without the prefix, so the difference in the results comes from the
    // title-only form.
    const plain = await ask({ path: 'search/track', q: 'hola mundo', limit: 30 });
    const quoted = await ask({ path: 'search/track', q: 'track:"hola mundo"', limit: 30 });
    // The album "Hola Mundo" holds six tracks; only one is titled so.
    expect(plain.body.data.length).toBeGreaterThan(1);
    expect(titles(quoted.body)).toEqual(['Hola Mundo']);
  });

  it('honours the limit and tells the total', async () => {
    const { body } = await ask({ path: 'search/track', q: 'salsa', limit: 2 });
    expect(body.data).toHaveLength(2);
    // The total counts the matches before the page is cut, so it stays above the two items
    // returned.
    expect(body.total).toBeGreaterThan(2);
    // The first page covers items 0 and 1, so the next one starts at 2.
    expect(body.next).toContain('index=2');
  });

  it('finds artists and albums', async () => {
    const artists = await ask({ path: 'search/artist', q: 'sofia', limit: 30 });
    expect(artists.body.data.map((a: { name: string }) => a.name)).toEqual(['Sofía Quintero']);
    const albums = await ask({ path: 'search/album', q: 'grandes exitos', limit: 30 });
    // The kind is compared too, as the titles nearly coincide. The last release has no kind, so
    // its record_type is missing and reads as undefined; its title keeps its outer spaces, which
    // the app's album filter has to cope with.
    expect(
      albums.body.data.map((a: { title: string; record_type?: string }) => [a.title, a.record_type]),
    ).toEqual([
      ['Grandes Éxitos', 'album'],
      ['Grandes Éxitos', 'single'],
      [' grandes éxitos ', undefined],
    ]);
  });

  it('lists an artist’s releases, singles included', async () => {
    const { body } = await ask({ path: 'artist/4101/albums', limit: 50 });
    // Catalogue order, with the leading space of the last title untouched.
    expect(titles(body)).toEqual(['Grandes Éxitos', 'Corazón de Papel', 'Luna de Miel', ' LUNA DE MIEL']);
    expect(body.data[3]).toEqual(
      expect.objectContaining({ record_type: 'single', cover_xl: expect.any(String) }),
    );
  });

  it('answers an album with its tracks under tracks.data, each carrying its own album member', async () => {
    const { body } = await ask({ path: 'album/52017' });
    expect(body).toEqual(
      expect.objectContaining({ id: 52017, title: 'Hola Mundo', cover_small: expect.any(String) }),
    );
    expect(body.tracks.data[0]).toEqual(
      expect.objectContaining({
        title: 'Hola Mundo',
        album: expect.objectContaining({ id: 52017, type: 'album' }),
      }),
    );
  });

  it('answers an announced album without a tracks member', async () => {
    // This album's trackTitles is null, which must leave the member out and not send an empty
    // list.
    const { body } = await ask({ path: 'album/52015' });
    expect(body.title).toBe('Próximamente');
    expect(body).not.toHaveProperty('tracks');
  });

  it('answers an empty search with an empty list', async () => {
    // An empty q is still a q: it gets an empty result, while leaving the parameter out is
    // answered with 400.
    const { status, body } = await ask({ path: 'search/track', q: '', limit: 30 });
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });
});

describe('the links in the answers', () => {
  // Searches the serialised answer, so links at any depth are found, covers, previews and next
  // pages alike. Each match ends at the closing quote of its JSON string.
  const urlsIn = (body: unknown) => JSON.stringify(body).match(/https?:\/\/[^"]+/g) ?? [];
  // The limit of 2 on the first search makes the answer carry a next link as well.
  const paths = [
    catalogPath({ path: 'search/track', q: 'salsa', limit: 2 }),
    catalogPath({ path: 'album/52017' }),
    catalogPath({ path: 'search/artist', q: 'luna', limit: 30 }),
    '/api/search.php?q=luna',
  ];

  it('point at the address the server was started on, whatever the Host header says', async () => {
    for (const path of paths) {
      const answer = await rawGet(server.url, path, { Host: 'evil.example' });
      const urls = urlsIn(JSON.parse(answer.body.toString('utf8')));
      // Without this, an answer holding no links would pass the loop below unchecked.
      expect(urls.length).toBeGreaterThan(0);
      // The slash closes the origin: without it, a server on port 80 would also accept links to
      // port 8080.
      for (const url of urls) expect(url.startsWith(`${server.url}/`)).toBe(true);
    }
  });

  it('point at the public address when one is set, and its covers count as the server’s own', async () => {
    // Given with a trailing slash, which must be accepted although a longer path is refused below.
    const behind = await startMediaServer({ port: 0, publicUrl: 'https://musica.example.org/' });
    try {
      const chart = await getJson(behind.url, catalogPath({ path: 'chart/0/tracks', q: '', limit: 1 }));
      const urls = urlsIn(chart.body);
      for (const url of urls) expect(url.startsWith('https://musica.example.org/')).toBe(true);
      const preview: string = chart.body.data[0].preview;
      const tagged = await rawGet(behind.url, preview.slice('https://musica.example.org'.length));
      // The preview link names its cover by the public address. An image in the ID3 tag shows that
      // the server recognised that address as its own and embedded the picture.
      expect(NodeID3.read(tagged.body).image).toEqual(expect.objectContaining({ mime: 'image/jpeg' }));
    } finally {
      // Runs when an expectation fails too, so the second server does not outlive the test.
      await behind.close();
    }
  });

  it.each([
    'musica.example.org',
    'ftp://musica.example.org',
    'https://musica.example.org/app',
    'https://a.example?x=1',
  ])('refuse to start with a public address that is not an http origin: %s', async (publicUrl) => {
    // The rows lack a scheme, use another scheme, add a path and add a query. The message must
    // name the option, so a start that fails for another reason does not pass.
    await expect(startMediaServer({ port: 0, publicUrl })).rejects.toThrow(/publicUrl/);
  });
});
