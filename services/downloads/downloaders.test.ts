/*
 * Runs the song and video downloaders against a real local media server and checks what ends up on
 * disk, in the song index, in the gallery and in the server's request record. One server serves
 * the whole run, so its faults and recorded requests are emptied before each test. A typical test
 * injects a fault on one path, starts a download, then compares the outcome with the requests that
 * reached that path. Faults must be set just before the download they are meant for, since a
 * counted fault is used up by whichever request comes first. Idle time-outs and the retry delay
 * are shortened so that stalled transfers end within a test.
 */
import { File } from 'expo-file-system';

import * as files from '../../platform/files';
import { toNativeUri } from '../../platform/files/uri';
import { galleryTesting } from '../../platform/testing/gallery';
import { startMediaServer, type Fault, type MediaServer } from '../../server';
import { pointAtMediaServer } from '../testing/config';
import { downloadSettingsTesting } from '../testing/downloadSettings';
import type { ServiceError } from '../errors/serviceError';
import { downloadTrack, downloadVideo } from './downloaders';
import { DB_PATH, readDB } from './store/index';
import { createDownloadStore } from './store/createDownloadStore';
import { isArriving } from './partials';
import { recordLogs } from '../../lib/testing/log';

const MUSIC = 'file:///mock/document/NuvraMusic/';
const CACHE = 'file:///mock/cache/';
/**
 * Compared by strict equality with the path the server records, so the blank must stay written as
 * %20.
 */
const AUDIO_PATH = '/App%20Movil/download_app.php';
const VIDEO_PATH = '/api/download_video.php';
/**
 * The blank in the address is deliberate: the query test below expects it to arrive as %20.
 */
const COVER = 'https://covers.test/a b.jpg';

/**
 * These texts repeat the downloaders' own, which are not exported; a change of wording there has
 * to be made here too.
 */
const LOST = 'Lo sentimos, perdimos la conexión con el servidor y no pudimos descargar la música.';
const DAMAGED =
  'Lo sentimos, la música que intentaste descargar parece estar incompleta o dañada desde el servidor.';
const VIDEO_LOST =
  'Perdimos la conexión y no se pudo descargar el video. Verifica tu internet e inténtalo de nuevo.';
const VIDEO_DAMAGED = 'Parece que el video de origen está incompleto o dañado.';

let server: MediaServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and the app can be pointed at it only then.
  server = await startMediaServer({ port: 0, host: '127.0.0.1', testMode: true });
  pointAtMediaServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearFaults();
  server.requests.length = 0;
  // A download that got no answer waits this long before its one more try.
  downloadSettingsTesting.retryAfter(20);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without a count the fault keeps applying, which makes both tries of a download fail; with a
 * count of 1 the retry already meets a healthy server.
 */
const fault = (path: string, f: Fault, times?: number) => server.injectFault({ path, fault: f, times });
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const sizeOf = async (uri: string) => {
  const found = await files.info(uri);
  return found.exists ? found.size : null;
};

/**
 * The slash in artist and title becomes an underscore in the folder and in the file name. The
 * partial sits in the same folder, as a dot, the full name and ".part".
 */
const TARGET = `${MUSIC}AC_DC/AC_DC - Back_Forth.mp3`;
const PARTIAL = `${MUSIC}AC_DC/.AC_DC - Back_Forth.mp3.part`;
const acdc = () => downloadTrack('AC/DC', 'Back/Forth', COVER, 'mp3_320');

const bytesOf = (uri: string) => new File(toNativeUri(uri)).bytes();
/** The song's whole body as the server sends it, fetched once through the downloader. */
async function wholeSong() {
  // Only the file is removed afterwards: the song's index record stays, and the next download of
  // the same URI has to replace it. The requests are emptied so that later range checks do not
  // count this one.
  await acdc();
  const whole = await bytesOf(TARGET);
  await files.remove(TARGET);
  server.requests.length = 0;
  return whole;
}
/** Leaves bytes in the song's partial, as an earlier run cut short would have. */
function leaveInPartial(bytes: Uint8Array) {
  const partial = new File(toNativeUri(PARTIAL));
  partial.create({ overwrite: true, intermediates: true });
  partial.write(bytes);
}
/**
 * Null stands for a request without a range, one that asks for the whole body.
 */
const rangesTo = (path: string) => requestsTo(path).map((r) => r.range ?? null);

describe('downloadTrack', () => {
  it('stores the song in its artist folder, indexes it and asks with the encoded query', async () => {
    expect(await acdc()).toBe(TARGET);
    expect(await sizeOf(TARGET)).toBeGreaterThan(2048);
    expect(await files.exists(PARTIAL)).toBe(false);
    expect(await readDB()).toEqual([
      {
        id: TARGET,
        name: 'AC_DC - Back_Forth.mp3',
        uri: TARGET,
        localUri: TARGET,
        size: await sizeOf(TARGET),
      },
    ]);
    // Pins the order of the parameters as well as the encoding: a blank goes out as %20, not as a
    // plus sign, and the names are sent with their slashes, not with the underscores of the stored
    // file.
    expect(requestsTo(AUDIO_PATH).map((r) => r.rawQuery)).toEqual([
      'q=AC%2FDC%20-%20Back%2FForth&fmt=mp3_320&artist=AC%2FDC&title=Back%2FForth&cover=https%3A%2F%2Fcovers.test%2Fa%20b.jpg',
    ]);
  });

  // Only the folder is trimmed. The artist " Café " gives the folder "Café", while the file name
  // keeps the blank after the artist next to the separator's own, hence two blanks before the
  // dash.
  it('keeps the name untrimmed and its blanks and accents as they are', async () => {
    const uri = await downloadTrack(' Café ', 'Canción ', COVER, 'mp3_320');
    expect(uri).toBe(`${MUSIC}Café/ Café  - Canción .mp3`);
    expect((await readDB())[0]!.name).toBe(' Café  - Canción .mp3');
  });

  // The lower limit itself is allowed: 2048 passes because only sizes below it count as damaged,
  // and the table below has 2047 rejected.
  it('accepts a body of exactly 2048 bytes', async () => {
    fault(AUDIO_PATH, { kind: 'bytes', bytes: 2048 });
    await acdc();
    expect(await sizeOf(TARGET)).toBe(2048);
  });

  it.each<[string, Fault, Partial<ServiceError>]>([
    ['a 404', { kind: 'status', status: 404 }, { reason: 'notFound', status: 404, message: LOST }],
    ['a 500', { kind: 'status', status: 500 }, { reason: 'serverAnswer', status: 500, message: LOST }],
    ['a short body', { kind: 'bytes', bytes: 2047 }, { reason: 'damaged', message: DAMAGED }],
    ['a body cut half-way', { kind: 'cut' }, { reason: 'noConnection', message: LOST }],
    ['a server that goes silent', { kind: 'stall' }, { reason: 'noConnection', message: LOST }],
  ])('fails on %s, storing and indexing nothing', async (_, f, failure) => {
    // The silent server is met twice, as its fault has no count: about 300 ms, the 20 ms delay,
    // then 300 ms more before the download fails.
    downloadSettingsTesting.idleTimeoutAfter(300);
    fault(AUDIO_PATH, f);
    await expect(acdc()).rejects.toMatchObject(failure);
    expect(await files.exists(TARGET)).toBe(false);
    expect(await files.exists(PARTIAL)).toBe(false);
    // Indexing comes after the move over the target, so a failed first download does not even
    // create the index file.
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it.each<[string, Fault]>([
    ['a 500', { kind: 'status', status: 500 }],
    ['a short body', { kind: 'bytes', bytes: 100 }],
    ['a cut body', { kind: 'cut' }],
  ])('keeps the good copy when downloading it again meets %s', async (_, f) => {
    // The good copy has to be there before the fault is set. New bytes go to the partial and
    // replace the target only after the checks, so these failures leave the old file and its
    // record as they were.
    await acdc();
    const good = await sizeOf(TARGET);
    fault(AUDIO_PATH, f);
    await expect(acdc()).rejects.toThrow();
    expect(await sizeOf(TARGET)).toBe(good);
    expect((await readDB()).map((r) => r.size)).toEqual([good]);
  });

  it('downloading the same song twice leaves one file and one record, with the later size', async () => {
    // Each fault is spent by one request, so the first download stores 3000 bytes and the second
    // 4000. The second goes over the same URI, which must update the record instead of adding one.
    fault(AUDIO_PATH, { kind: 'bytes', bytes: 3000 }, 1);
    await acdc();
    fault(AUDIO_PATH, { kind: 'bytes', bytes: 4000 }, 1);
    await acdc();
    expect(await readDB()).toEqual([expect.objectContaining({ uri: TARGET, size: 4000 })]);
    expect(await sizeOf(TARGET)).toBe(4000);
  });

  it('a second download into the same file waits for the first to end', async () => {
    downloadSettingsTesting.idleTimeoutAfter(400);
    // Both of its tries stall.
    fault(AUDIO_PATH, { kind: 'stall' }, 2);
    const first = acdc();
    const second = acdc();
    // At 200 ms the first try is still inside its 400 ms idle time-out, so a second request here
    // would mean that the downloads overlap. The first fails after about 820 ms (400 + 20 + 400),
    // and its rejection must not stop the one queued behind it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requestsTo(AUDIO_PATH)).toHaveLength(1);
    await expect(first).rejects.toThrow(LOST);
    expect(await second).toBe(TARGET);
    // Two stalled tries of the first download and one good request of the second.
    expect(requestsTo(AUDIO_PATH)).toHaveLength(3);
    expect(await sizeOf(TARGET)).toBeGreaterThan(2048);
  });
});

describe('a song goes on from its partial', () => {
  type Case = {
    answer: string;
    kept: (whole: Uint8Array) => Uint8Array;
    ranges: (whole: Uint8Array) => (string | null)[];
    f: Fault | null;
  };
  it.each<Case>([
    // 206 from the first byte missing: the rest is appended.
    { answer: 'the rest (206)', kept: (w) => w.slice(0, 3000), ranges: () => ['bytes=3000-'], f: null },
    // The server sends a whole body instead: it becomes the file.
    {
      answer: 'a whole body (200)',
      kept: (w) => w.slice(0, 3000),
      ranges: () => ['bytes=3000-'],
      f: { kind: 'bytes', bytes: 1_000_000 },
    },
    // More bytes than the song has: 416, then a fresh request.
    {
      answer: 'an unsatisfiable range (416)',
      // Five bytes more than the song has, so the range starts past its end: for a song of 5000
      // bytes it would be "bytes=5005-".
      kept: (w) => new Uint8Array(w.length + 5).fill(7),
      // The second request, without a range, has to come from the transfer itself, because an
      // answered error status is not retried by the downloader.
      ranges: (w) => [`bytes=${w.length + 5}-`, null],
      f: null,
    },
  ])('is stored whole after $answer', async ({ kept, ranges, f }) => {
    const whole = await wholeSong();
    leaveInPartial(kept(whole));
    // Set only now because fetching the whole song makes a request of its own, which would have
    // used up the single fault.
    if (f) fault(AUDIO_PATH, f, 1);
    expect(await acdc()).toBe(TARGET);
    const stored = await bytesOf(TARGET);
    // The injected body has a chosen length and other content than the song, so only its length
    // can be compared.
    if (f?.kind === 'bytes') expect(stored.length).toBe(f.bytes);
    else expect(stored).toEqual(whole);
    expect(rangesTo(AUDIO_PATH)).toEqual(ranges(whole));
    expect(await files.exists(PARTIAL)).toBe(false);
    expect((await readDB()).map((r) => r.size)).toEqual([stored.length]);
  });
});

describe('one more try', () => {
  it.each<[string, Fault]>([
    ['a connection reset half-way', { kind: 'cut' }],
    ['a body gone silent', { kind: 'stall' }],
  ])('after %s, resuming from what arrived', async (_, f) => {
    downloadSettingsTesting.idleTimeoutAfter(300);
    const whole = await wholeSong();
    fault(AUDIO_PATH, f, 1);
    const started = Date.now();
    expect(await acdc()).toBe(TARGET);
    expect(await bytesOf(TARGET)).toEqual(whole);
    const ranges = rangesTo(AUDIO_PATH);
    expect(ranges).toHaveLength(2);
    expect(ranges[0]).toBeNull();
    // The second asks from the first byte missing (a stall may have stored nothing yet).
    expect(ranges[1] === null || /^bytes=\d+-$/.test(ranges[1]!)).toBe(true);
    // 20 ms is the retry delay set before each test; a quicker finish would mean that the second
    // try did not wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(20);
  });

  it.each<[string, Fault]>([
    ['a 500', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
    ['a short body (an error page)', { kind: 'bytes', bytes: 300 }],
  ])('none after %s: the server answered', async (_, f) => {
    // The fault lasts for one request, so a second try would have succeeded: the rejection alone
    // already shows that there was none.
    fault(AUDIO_PATH, f, 1);
    await expect(acdc()).rejects.toBeInstanceOf(Error);
    expect(requestsTo(AUDIO_PATH)).toHaveLength(1);
    expect(await files.exists(PARTIAL)).toBe(false);
  });

  it('only one: a second reset fails the song and leaves no partial', async () => {
    // The first reset keeps the partial for the retry; the second failure has to discard it, or
    // the song would leave a stray file behind.
    fault(AUDIO_PATH, { kind: 'cut' });
    await expect(acdc()).rejects.toMatchObject({ reason: 'noConnection', message: LOST });
    expect(requestsTo(AUDIO_PATH)).toHaveLength(2);
    expect(await files.exists(PARTIAL)).toBe(false);
  });

  it('a video starts again from zero on its one more try', async () => {
    fault(VIDEO_PATH, { kind: 'cut' }, 1);
    await downloadVideo(' Mi video', '1080');
    // Neither request carries a range: videos use the plain download, which does not go on from
    // bytes already stored.
    expect(requestsTo(VIDEO_PATH).map((r) => r.range ?? null)).toEqual([null, null]);
    expect(galleryTesting.saved()).toEqual([' Mi video.mp4']);
  });
});

describe('download partials', () => {
  it('a listing leaves the partial of a song still arriving, and sweeps one a killed download left', async () => {
    downloadSettingsTesting.idleTimeoutAfter(400);
    fault(AUDIO_PATH, { kind: 'stall' }, 2);
    const arriving = acdc();
    // The listing must run while the transfer is stalled, so this waits until the partial is on
    // disk. Listing earlier would prove nothing about keeping it.
    while (!(await files.exists(PARTIAL))) await new Promise((resolve) => setTimeout(resolve, 10));
    const leftover = `${MUSIC}Otro/.Otro - Viejo.mp3.part`;
    await files.makeDirectory(`${MUSIC}Otro/`);
    await files.writeText(leftover, 'x'.repeat(100));
    // The store as it is when the app has just started.
    await createDownloadStore(files, { isArriving }).listLocalFiles();
    expect(await files.exists(PARTIAL)).toBe(true);
    expect(await files.exists(leftover)).toBe(false);
    // Waits for the stalled download to give up, so that it does not run on into the next test and
    // use its faults.
    await expect(arriving).rejects.toThrow(LOST);
  });
});

describe('names that the phone cannot store as they are', () => {
  // Name limits count UTF-8 bytes, not characters: "ñ" takes two, "名" three and "🎵" four.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const hostile: [string, string][] = [
    ['../..', '../../etc/passwd'],
    ['..', '..'],
    ['.', '.'],
    ['', ''],
    ['   ', '   '],
    [' .oculto', '.'],
    ['NUL\u0000', 'tab\tline\nend\r'],
    ['\uD800', 'x\uDC00'],
    ['🎵'.repeat(80), '名'.repeat(120)],
    ['a'.repeat(200), 'b'.repeat(200)],
    ['ñ'.repeat(130), 'ñ'.repeat(130)],
    // Longer than the media server takes: it refuses the query.
    ['a'.repeat(300), 'b'.repeat(300)],
    ['%2e%2e', '%2F..%2F'],
    ['\u202Eevil', 'gpj.mp3'],
    ['CON', 'PRN:AUX'],
    ['#?&=+', "~!*()'"],
    ['\\\\server\\share', 'C:\\x'],
    ['file:///etc', 'a//b'],
  ];
  // Either the value or the error, or a hang: never waits for the test's own time-out.
  const settle = (work: Promise<unknown>) =>
    Promise.race([
      work.then(
        (value) => ({ value }),
        (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
      ),
      new Promise((resolve) => setTimeout(() => resolve('hang'), 5000)),
    ]);

  it.each(hostile)('stores the song %j - %j inside NuvraMusic/', async (artist, title) => {
    const outcome = await settle(downloadTrack(artist, title, COVER, 'mp3_320'));
    // The outcome may also be the plain string "hang", on which the "in" operator would throw; the
    // type check lets it fall through to the expectation below, which then fails with a readable
    // difference.
    if (typeof outcome === 'object' && outcome && 'error' in outcome) {
      // A pair may be refused, but only with one of the two texts meant for the user, and without
      // a record left in the index.
      expect([LOST, DAMAGED]).toContain(outcome.error);
      expect(await readDB()).toEqual([]);
      return;
    }
    expect(outcome).toEqual({ value: expect.any(String) });
    const uri = (outcome as { value: string }).value;
    expect(uri.startsWith(MUSIC)).toBe(true);
    const segments = uri.slice(MUSIC.length).split('/');
    // A folder and a file, or a file alone: no name may add a level of its own.
    expect(segments.length).toBeLessThanOrEqual(2);
    for (const segment of segments) {
      expect(['', '.', '..']).not.toContain(segment);
      expect(segment).not.toMatch(/[\u0000-\u001f\u007f]/);
      expect(bytes(segment)).toBeLessThanOrEqual(255);
    }
    // The dot and ".part" add six bytes, so the stored name itself may take at most 249 of the
    // 255.
    expect(bytes(`.${segments.at(-1)}.part`)).toBeLessThanOrEqual(255);
    expect(segments.at(-1)!.endsWith('.mp3')).toBe(true);
    expect(await sizeOf(uri)).toBeGreaterThan(2048);
    expect((await readDB()).map((r) => r.uri)).toEqual([uri]);
  });

  it.each(hostile)('saves the video %j%j into the gallery', async (artist, title) => {
    const outcome = await settle(downloadVideo(` ${artist} ${title}`, '1080'));
    if (typeof outcome === 'object' && outcome && 'error' in outcome) {
      expect([VIDEO_LOST, VIDEO_DAMAGED]).toContain(outcome.error);
      expect(galleryTesting.saved()).toEqual([]);
      return;
    }
    expect(outcome).toEqual({ value: undefined });
    const [saved] = galleryTesting.saved();
    expect(saved!.endsWith('.mp4')).toBe(true);
    expect(bytes(`.${saved}.part`)).toBeLessThanOrEqual(255);
  });
});

describe('downloadVideo', () => {
  it('saves the video into the gallery through the cache, sending the leading blank', async () => {
    await downloadVideo(' Mi video: en vivo', '1080');
    // The colon is replaced only in the stored name; the query below still carries it, as %3A.
    expect(galleryTesting.saved()).toEqual([' Mi video_ en vivo.mp4']);
    expect(await files.exists(`${CACHE} Mi video_ en vivo.mp4`)).toBe(false);
    expect(requestsTo(VIDEO_PATH).map((r) => r.rawQuery)).toEqual([
      'q=%20Mi%20video%3A%20en%20vivo&fmt=video_1080&quality=1080',
    ]);
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it('asks for the gallery permission before any request, and sends none when refused', async () => {
    galleryTesting.answerPermissionWith(false);
    await expect(downloadVideo(' Mi video', '1080')).rejects.toMatchObject({
      reason: 'permissionRefused',
      message:
        'NuvraMusic necesita permiso de almacenamiento para guardar el video en tu galería. Por favor, otórgalo en los ajustes de tu celular.',
    });
    expect(galleryTesting.permissionRequests()).toBe(1);
    // Permission is asked before the transfer, so a refusal costs no data and leaves nothing to
    // tidy up.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, Fault, string]>([
    ['a 404', { kind: 'status', status: 404 }, VIDEO_LOST],
    ['a short body', { kind: 'bytes', bytes: 2047 }, VIDEO_DAMAGED],
  ])('fails on %s, leaving nothing in the cache', async (_, f, message) => {
    fault(VIDEO_PATH, f);
    await expect(downloadVideo(' Mi video', '1080')).rejects.toThrow(message);
    expect(await files.exists(`${CACHE} Mi video.mp4`)).toBe(false);
    expect(await files.exists(`${CACHE}. Mi video.mp4.part`)).toBe(false);
    expect(galleryTesting.saved()).toEqual([]);
  });

  it('logs a failed save and keeps the cache copy', async () => {
    const noSpace = new Error('no space');
    galleryTesting.failSavingWith(noSpace);
    const logs = recordLogs();
    await expect(downloadVideo(' Mi video', '1080')).rejects.toMatchObject({
      reason: 'notSaved',
      message: 'Hubo un problema interno y no pudimos guardar el video en tu galería.',
      cause: noSpace,
    });
    logs.stop();
    expect(logs.messages()).toEqual(['Error saving video to library:']);
    // The cache copy is discarded only after a successful save, so the fetched video outlives a
    // gallery failure.
    expect(await files.exists(`${CACHE} Mi video.mp4`)).toBe(true);
  });
});
