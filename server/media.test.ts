/*
 * Checks over HTTP how songs, videos and pictures are sent: the tags and cover inside an MP3, the
 * file name in the headers, byte ranges and picture sizes. One server on a free port serves all
 * the tests. The range tests fetch one song whole, then compare each partial answer with a slice
 * of that copy, so they rely on a repeated request giving identical bytes.
 */
import NodeID3 from 'node-id3';

import { startMediaServer, type MediaServer } from './index';
import { rawGet } from './testHttp';

let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer({ port: 0 });
});
afterAll(() => server.close());

const enc = encodeURIComponent;
/**
 * `q`, here "artist - title", names the download, while `artist` and `title` fill the tags and
 * choose the tone. An empty `cover` is still sent as a parameter and counts as no cover.
 */
const audioPath = (artist: string, title: string, cover: string, extra = '&fmt=mp3_320') =>
  `/App%20Movil/download_app.php?q=${enc(`${artist} - ${title}`)}${extra}` +
  `&artist=${enc(artist)}&title=${enc(title)}&cover=${enc(cover)}`;

// An MPEG audio frame header: eleven set bits.
const isMpegFrame = (body: Buffer, at: number) => body[at] === 0xff && (body[at + 1]! & 0xe0) === 0xe0;

describe('audio', () => {
  it('sends a tagged MP3 with the title, the artist and its own cover picture', async () => {
    // The cover is built from the running server's URL because a picture is embedded only when the
    // host is one of the server's own.
    const cover = `${server.url}/media/covers/1-xl.jpg`;
    const answer = await rawGet(server.url, audioPath('Luna Serrano', 'Te Esperaré', cover));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.length).toBeGreaterThan(20_000);
    const tags = NodeID3.read(answer.body);
    expect(tags).toEqual(expect.objectContaining({ title: 'Te Esperaré', artist: 'Luna Serrano' }));
    const picture = (await rawGet(server.url, '/media/covers/1-xl.jpg')).body;
    expect(typeof tags.image === 'object' && tags.image.imageBuffer.equals(picture)).toBe(true);
    // The audio itself follows the tag.
    const tagSize = NodeID3.create(tags).length;
    // Rebuilding the tag from the values read gives its length, so the first audio frame must
    // start at exactly that offset.
    expect(isMpegFrame(answer.body, tagSize)).toBe(true);
  });

  // An unusable cover never fails the request: the song still arrives with its title, only without
  // a picture. "portada" does not parse as a URL, and an empty value skips the lookup.
  it.each([
    ['a cover elsewhere (never fetched)', 'https://images.example.com/covers/1-xl.jpg'],
    ['no cover', ''],
    ['a cover that is not a URL', 'portada'],
    ['one of its own paths that is not a picture', 'http://127.0.0.1/api/deezer.php'],
  ])('embeds no picture for %s', async (_, cover) => {
    const answer = await rawGet(server.url, audioPath('Dúo Amanecer', 'Quiero Verte', cover));
    expect(answer.status).toBe(200);
    const tags = NodeID3.read(answer.body);
    expect(tags.title).toBe('Quiero Verte');
    expect(tags.image).toBeUndefined();
  });

  it('plays the stream form inline and offers the file form as a download', async () => {
    // `stream=1` alone decides between inline and attachment; `fmt` is only checked against the
    // known formats.
    const stream = await rawGet(server.url, audioPath('A', 'B', '', '&fmt=mp3_128&stream=1'));
    const file = await rawGet(server.url, audioPath('A', 'B', ''));
    expect(stream.headers['content-disposition']).toMatch(/^inline;/);
    expect(file.headers['content-disposition']).toMatch(/^attachment; filename="A - B.mp3"/);
  });

  it('keeps a name with accents and quotes out of the header, and whole in filename*', async () => {
    const answer = await rawGet(server.url, audioPath('Sofía "La Voz"', 'Año\r\nNuevo', ''));
    // The plain name is decomposed and then stripped, so "ñ" becomes "n" and the quotes and line
    // break vanish. Node refuses a header value with a raw line break, so `filename*` carries it
    // percent-encoded.
    expect(answer.headers['content-disposition']).toBe(
      `attachment; filename="Sofia La Voz - AnoNuevo.mp3"; filename*=UTF-8''${enc('Sofía "La Voz" - Año\r\nNuevo.mp3')}`,
    );
  });
});

describe('byte ranges', () => {
  let whole: Buffer;
  const path = audioPath('Nico Valdés', 'Calor', '');
  beforeAll(async () => {
    whole = (await rawGet(server.url, path)).body;
  });

  // Each row gives the first and last byte expected. A negative start counts back from the end,
  // and -1 as the last byte means the end of the body, where an oversized end such as 99999999 is
  // also cut.
  it.each([
    ['bytes=0-99', 0, 99],
    ['Bytes=0-1', 0, 1],
    ['BYTES=7-7', 7, 7],
    ['bytes=1000-', 1000, -1],
    ['bytes=-500', -500, -1],
    ['bytes=100-99999999', 100, -1],
  ])('answers %s with 206 and that part', async (range, from, to) => {
    const answer = await rawGet(server.url, path, { Range: range });
    // For a body of 72000 bytes, `bytes=-500` gives start 71500 and end 71999.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Both ends of a range are inclusive, so 0-99 is 100 bytes; `subarray` excludes its end, hence
    // the `end + 1` below.
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  // The rows hold functions because the table is built before `beforeAll` has fetched the song,
  // when its size is not yet known. Offsets run from 0 to size - 1, so a range starting at `size`
  // is already past the end.
  it.each<[string, (size: number) => string]>([
    ['a range starting at the end', (size) => `bytes=${size}-`],
    ['a closed range past the end', (size) => `bytes=${size + 5}-${size + 10}`],
    ['an empty suffix', () => 'bytes=-0'],
    ['a start beyond any number', () => 'bytes=99999999999999999999999-'],
    ['several ranges, none satisfiable', (size) => `bytes=${size}-, ${size + 1}-${size + 2}`],
  ])('answers %s with 416 and the length', async (_, range) => {
    const answer = await rawGet(server.url, path, { Range: range(whole.length) });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${whole.length}`);
    expect(answer.body.length).toBe(0);
  });

  // A malformed header is ignored rather than refused, and one bad part spoils the whole set: the
  // trailing comma leaves an empty second range. "0-1,5-9" is well formed, but several ranges that
  // could be served also get the whole body.
  it.each([
    ['several ranges', 'bytes=0-1,5-9'],
    ['an end before the start', 'bytes=5-3'],
    ['no range at all', 'bytes='],
    ['a lone dash', 'bytes=-'],
    ['letters', 'bytes=a-b'],
    ['a hex number', 'bytes=0x10-'],
    ['a blank instead of =', 'bytes 0-1'],
    ['no unit', '0-1'],
    ['another unit', 'items=0-1'],
    ['a trailing comma', 'bytes=0-1,'],
  ])('ignores a Range header with %s and sends the whole body', async (_, range) => {
    const answer = await rawGet(server.url, path, { Range: range });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body.equals(whole)).toBe(true);
  });

  // `whole` came from the file form, so this also shows that both forms hold the same bytes and
  // offsets carry over between them.
  it('answers the stream form in the same ranges as the file form', async () => {
    const stream = audioPath('Nico Valdés', 'Calor', '', '&fmt=mp3_128&stream=1');
    const answer = await rawGet(server.url, stream, { Range: 'bytes=1000-' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`);
    expect(answer.body.equals(whole.subarray(1000))).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await rawGet(server.url, path, {}, 'HEAD');
    expect(answer.headers['content-length']).toBe(String(whole.length));
    expect(answer.body.length).toBe(0);
  });

  it('serves the video in ranges too', async () => {
    // `quality` must repeat the number in `fmt`, or the request is refused with 400. An MP4 opens
    // with a four-byte box size and then the type "ftyp", so eight bytes are enough to recognise
    // it.
    const answer = await rawGet(server.url, '/api/download_video.php?q=%20Luna&fmt=video_1080&quality=1080', {
      Range: 'bytes=0-7',
    });
    expect(answer.status).toBe(206);
    expect(answer.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });
});

describe('video and pictures', () => {
  it.each(['Luna Serrano - Te Esperaré', 'cualquier cosa'])(
    'sends a real MP4 for the query %s',
    async (q) => {
      const answer = await rawGet(
        server.url,
        `/api/download_video.php?q=${enc(q)}&fmt=video_720&quality=720`,
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('video/mp4');
      expect(answer.body.length).toBeGreaterThan(10_000);
      expect(answer.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    },
  );

  // The size from a baseline JPEG's start-of-frame segment.
  function jpegSize(body: Buffer): [number, number] {
    // Skips the two-byte start-of-image marker; from here each segment is 0xff, a marker byte and
    // a two-byte length.
    let at = 2;
    while (at < body.length) {
      const marker = body[at + 1]!;
      // After the marker and length come one byte of precision, the height at +5 and the width at
      // +7, so the width is read first to return [width, height].
      if (marker >= 0xc0 && marker <= 0xc2) return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)];
      // The stored length counts its own two bytes but not the marker's two: a length of 16 moves
      // on by 18.
      at += 2 + body.readUInt16BE(at + 2);
    }
    throw new Error('no frame');
  }

  // The `/vi/` paths accept any well-formed id and serve the same two pictures; only the hq or mq
  // part chooses between them.
  it.each([
    ['/media/placeholder.jpg', [500, 500]],
    ['/media/covers/3-small.jpg', [56, 56]],
    ['/media/covers/3-medium.jpg', [250, 250]],
    ['/media/covers/3-xl.jpg', [500, 500]],
    ['/media/artists/8-xl.jpg', [500, 500]],
    ['/media/thumbs/2.jpg', [480, 360]],
    ['/vi/lsTeEspera1/hqdefault.jpg', [480, 360]],
    ['/vi/lsTeEspera1/mqdefault.jpg', [320, 180]],
  ])('serves %s', async (path, size) => {
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(jpegSize(answer.body)).toEqual(size);
  });
});
