/*
 * Runs the video search client against a real media server on loopback and checks the query it
 * sends, the videos it makes of the answer and the errors it raises. Most tests share one server;
 * the tests on answer shapes start a second one and point the app at it for a single search.
 * Faults are injected into the shared server by path just before the search that should meet them.
 */
import { startMediaServer, type MediaServer, type VideoShape } from '../../server';
import { pointAtMediaServer } from '../testing/config';
import { queriesTo, withMediaServer } from '../testing/mediaServer';
import { ServiceError } from '../errors/serviceError';
import { formatDuration, searchYouTube, type Video } from './videoSearch';

const server = withMediaServer();
const SEARCH = '/api/search.php';

// The leading blank of the third query must survive as a +, so the client may not trim what it is
// given.
it.each([
  ['videos musicales tendencias', 'q=videos+musicales+tendencias'],
  ['AC/DC: "vivo"', 'q=AC%2FDC%3A+%22vivo%22'],
  [' Dúo', 'q=+D%C3%BAo'],
])('asks for %j with exactly %s', async (q, query) => {
  await searchYouTube(q);
  expect(queriesTo(server(), SEARCH)).toEqual([query]);
});

it('normalises every item of the demo list', async () => {
  // Read inside the test, as the server's address is known only once it runs. The fallback
  // thumbnail also starts with it, because pointing the app at a server moves the thumbnail host
  // there too.
  const o = server().url;
  const videos = await searchYouTube('videos musicales tendencias');
  const expected: Video[] = [
    {
      id: 'lsTeEspera1',
      title: 'Luna Serrano - Te Esperaré (Video Oficial)',
      thumbnail: `${o}/media/thumbs/1.jpg`,
      duration: '3:07',
      channel: 'Luna Serrano',
      views: '1250000',
    },
    {
      id: 'obmSalsa002',
      title: 'Orquesta Brisa Marina - Salsa de Medianoche',
      thumbnail: `${o}/media/thumbs/2.jpg`,
      duration: '4:05',
      channel: 'Brisa Marina Oficial',
      views: '980 mil',
    },
    // A number id, no thumbnail but album covers, no channel but an artist.
    {
      id: '77',
      title: 'Dúo Amanecer - Bachata en la Playa (En Vivo)',
      thumbnail: `${o}/media/covers/7-medium.jpg`,
      duration: '0:59',
      channel: 'Dúo Amanecer',
      views: '',
    },
    // An album with the large cover only.
    {
      id: 'nvPerreo004',
      title: 'Nico Valdés - Perreo Solar',
      thumbnail: `${o}/media/covers/2-xl.jpg`,
      duration: '1:00',
      channel: 'Nico Valdés TV',
      views: '310400',
    },
    // No title, no picture at all: the video host's thumbnail.
    {
      id: 'lmeSinTit05',
      title: 'Sin título',
      thumbnail: `${o}/vi/lmeSinTit05/hqdefault.jpg`,
      duration: '2:05',
      channel: 'La Marea Eléctrica',
      views: '',
    },
    // An empty title stays empty; no channel and no artist.
    {
      id: 'vacio000006',
      title: '',
      thumbnail: `${o}/media/thumbs/3.jpg`,
      duration: '',
      channel: 'YouTube',
      views: '',
    },
    {
      id: 'sqConcierto',
      title: 'Concierto Completo - Sofía Quintero en Vivo',
      thumbnail: `${o}/media/thumbs/1.jpg`,
      duration: '62:05',
      channel: 'Sofía Quintero',
      views: '45000',
    },
    // No id, no duration.
    {
      id: '',
      title: 'Kevin Ríos y Los Cometas - Cumbia Espacial',
      thumbnail: `${o}/media/thumbs/2.jpg`,
      duration: '',
      channel: 'Kevin Ríos y Los Cometas',
      views: '',
    },
    // Nulls count as not present.
    {
      id: 'mcaSerenata',
      title: 'Mariachi Cielo Azul - Serenata de Luna',
      thumbnail: `${o}/media/covers/3-xl.jpg`,
      duration: '',
      channel: 'Mariachi Cielo Azul',
      views: '',
    },
  ];
  expect(videos).toEqual(expected);
});

describe('the three answer shapes', () => {
  // Port 0 lets the system pick a free port, so this server can run beside the shared one. Its
  // address therefore differs on each start, and records could not be compared across shapes
  // without replacing it.
  async function searchOn(shape: VideoShape): Promise<Video[]> {
    const other: MediaServer = await startMediaServer({ port: 0, videoShape: shape });
    pointAtMediaServer(other.url);
    try {
      // The records hold the server's own address: compare them with it taken out.
      return JSON.parse(
        JSON.stringify(await searchYouTube('luna'))
          .split(other.url)
          .join('<origin>'),
      );
    } finally {
      // Runs even when the search fails; otherwise later tests would go on asking a server that
      // has been closed. The search is awaited inside the try, so the app is not pointed back
      // before the answer is in.
      pointAtMediaServer(server().url);
      await other.close();
    }
  }

  it('yields the same records from a bare list, "data" and "results"', async () => {
    const array = await searchOn('array');
    const data = await searchOn('data');
    const results = await searchOn('results');
    // Without this, three empty lists would count as equal and the test would pass with nothing
    // decoded.
    expect(array.length).toBeGreaterThan(0);
    expect(data).toEqual(array);
    expect(results).toEqual(array);
  });

  // An unknown key is not an error: the decoder finds no list and the search resolves to an empty
  // array.
  it('yields nothing when the list is under any other key', async () => {
    await expect(searchOn('items')).resolves.toEqual([]);
  });
});

// Seconds are cut, not rounded: 125.7 is 2 minutes and 5.7 seconds, written 2:05. Minutes never
// roll over into hours, so 62 * 60 + 5 = 3725 seconds gives 62:05. Zero, negative numbers and NaN
// give an empty text.
it.each([
  [0, ''],
  [59, '0:59'],
  [60, '1:00'],
  [125.7, '2:05'],
  [62 * 60 + 5, '62:05'],
  [187, '3:07'],
  [-30, ''],
  [Number.NaN, ''],
])('writes the duration %d as %j', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

describe('failures', () => {
  const MESSAGE =
    'No pudimos conectar con los servidores para buscar los videos. Verifica tu conexión e inténtalo de nuevo.';

  // 404 has a reason of its own while 500 and 503 share one; the message shown to the user is the
  // same for all three.
  it.each([
    [404, 'notFound'],
    [500, 'serverAnswer'],
    [503, 'serverAnswer'],
  ])('fails on status %i as %s, with its message', async (status, reason) => {
    server().injectFault({ path: SEARCH, fault: { kind: 'status', status } });
    // The catch turns the rejection into a value to inspect. Should the search succeed by mistake,
    // the value is an array and the instance check fails.
    const failure = await searchYouTube('luna').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ reason, status, message: MESSAGE });
  });

  it('fails as damaged on a body that is not JSON, the decoder’s error kept', async () => {
    server().injectFault({ path: SEARCH, fault: { kind: 'notJson' } });
    const failure = await searchYouTube('luna').catch((error: unknown) => error);
    expect(failure).toMatchObject({ reason: 'damaged', message: MESSAGE });
    // JSON.parse throws a SyntaxError, so finding one as the cause shows that the original error
    // was wrapped and not dropped.
    expect((failure as ServiceError).cause).toBeInstanceOf(SyntaxError);
  });

  // No matches must stay distinct from a failure: the promise resolves and no ServiceError is
  // raised.
  it('yields an empty list for a search that finds nothing', async () => {
    await expect(searchYouTube('zzzz')).resolves.toEqual([]);
  });
});
