/*
 * Checks the download store by what it leaves behind: the text of the index, the records read back
 * from it and the song files beside it. Helpers put song files down, registrations or hand-written
 * text make the index, and a listing, registration or delete then has to bring index and files
 * into line. Failures come from spies on the same files module the store works over. The imported
 * functions share one store for the whole run of tests, so those about work done once a run make a
 * store of their own. Tests count on starting with an empty music folder and no index.
 */
import * as files from '../../../platform/files';
import { damagedCopies } from '../../storage/damagedCopies';
import { ioError } from '../../../platform/testing/faultyFiles';
import { isArriving, whileArriving } from '../partials';
import { createDownloadStore } from './createDownloadStore';
import { recordLogs } from '../../../lib/testing/log';
import {
  DB_PATH,
  deleteLocalFile,
  ensureNuvraMusicDir,
  formatBytes,
  getDocDir,
  listLocalFiles,
  readDB,
  registerInDB,
  type DownloadRecord,
} from './index';

const DOC = 'file:///mock/document/';
/**
 * Written out rather than taken from the store, so a change of folder shows up as a failing test
 * instead of moving both sides together.
 */
const MUSIC = `${DOC}NuvraMusic/`;

/**
 * The folder is everything up to the last slash and is made first. The content is one-byte
 * characters, so `size` is also the file's length in bytes, which the size checks rely on.
 */
async function putFile(uri: string, size: number) {
  await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
  await files.writeText(uri, 'x'.repeat(size));
}

/**
 * Puts the file in place but registers nothing. The folder name goes through the store's clean-up
 * while the file name keeps the artist as given, so a slash in `artist` would end up inside the
 * file name; that is why callers write AC_DC.
 */
async function song(artist: string, title: string, size = 3000) {
  const folder = await ensureNuvraMusicDir(artist);
  const name = `${artist} - ${title}.mp3`;
  const uri = `${folder}${name}`;
  await putFile(uri, size);
  return { uri, name };
}

/**
 * The raw text, for checks that parsing would hide: spacing, key order, or that not a single
 * character changed.
 */
const indexText = () => files.readText(DB_PATH);
const names = (records: { name: string }[]) => records.map((r) => r.name);

// A spy that rejects each call, such as one on `info` or `readText`, would otherwise stay in place
// and break the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('places', () => {
  it('keeps the index in the documents directory', () => {
    expect(getDocDir()).toBe(DOC);
    expect(DB_PATH).toBe(`${DOC}downloads_db.json`);
  });

  // Outer blanks go, and each character that cannot stand in a folder name becomes one underscore.
  // A name of nothing but dots is replaced dot by dot, since "." and ".." mean the folder itself
  // and its parent; R.E.M. keeps its dots because it has letters too. A blank artist gets the
  // music folder itself.
  it.each([
    ['AC/DC', `${MUSIC}AC_DC/`],
    ['   ', MUSIC],
    ['', MUSIC],
    ['  Café Tacvba ', `${MUSIC}Café Tacvba/`],
    ['a?b%c*d:e|f<g>h"i\\j', `${MUSIC}a_b_c_d_e_f_g_h_i_j/`],
    ['.', `${MUSIC}_/`],
    [' .. ', `${MUSIC}__/`],
    ['...', `${MUSIC}___/`],
    ['R.E.M.', `${MUSIC}R.E.M./`],
  ])('gives the artist %j the folder %s, created', async (artist, folder) => {
    expect(await ensureNuvraMusicDir(artist)).toBe(folder);
    expect(await files.exists(folder)).toBe(true);
  });
});

describe('registerInDB', () => {
  it('writes the compact index with the five members in order, slashes and accents as they are', async () => {
    const { uri, name } = await song('AC_DC', 'Canción', 2048);
    await registerInDB(uri, name);
    const place = `${MUSIC}AC_DC/AC_DC - Canción.mp3`;
    // Compared as text, because comparing parsed records would accept another key order or escaped
    // characters. The 2048 was never passed to `registerInDB`; it comes from the file.
    expect(await indexText()).toBe(
      `[{"id":"${place}","name":"AC_DC - Canción.mp3","uri":"${place}","localUri":"${place}","size":2048}]`,
    );
  });

  it('keeps one record for a name registered again, now last, with the new size', async () => {
    const a = await song('Ana', 'Uno', 3000);
    const b = await song('Beto', 'Dos', 3000);
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
    // The file grows before it is registered again, so a size of 5000 can only come from asking
    // the file anew, not from the earlier record.
    await putFile(a.uri, 5000);
    await registerInDB(a.uri, a.name);
    const records = await readDB();
    expect(names(records)).toEqual([b.name, a.name]);
    expect(records[1]!.size).toBe(5000);
  });

  it('records a missing file with size 0, shown as saved to the gallery, and drops it at the next listing', async () => {
    await registerInDB(`${MUSIC}nada.mp3`, 'nada.mp3');
    const [record] = await readDB();
    expect(record!.size).toBe(0);
    expect(formatBytes(record!.size)).toBe('Guardado en Galería');
    expect(await listLocalFiles()).toEqual([]);
    // The record is gone from the index too, not merely hidden from the listing's result.
    expect(await readDB()).toEqual([]);
  });

  it('logs and writes nothing when the file cannot be asked about', async () => {
    const logs = recordLogs();
    // Rejects every call, because a single failure would be made good by the second try. The
    // registration still resolves: the failure reaches the log, not the caller.
    jest.spyOn(files, 'info').mockRejectedValue(new Error('io'));
    await registerInDB(`${MUSIC}x.mp3`, 'x.mp3');
    logs.stop();
    expect(logs.messages()).toEqual(['Error registering in DB:']);
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it('keeps two songs of the same name from two folders, and replaces only the same file', async () => {
    // ("Los - Hermanos", "Vuelve") and ("Los", "Hermanos - Vuelve") make the same file name.
    const name = 'Los - Hermanos - Vuelve.mp3';
    const first = `${await ensureNuvraMusicDir('Los - Hermanos')}${name}`;
    const second = `${await ensureNuvraMusicDir('Los')}${name}`;
    await putFile(first, 3001);
    await putFile(second, 3002);
    await registerInDB(first, name);
    await registerInDB(second, name);
    await registerInDB(first, name);
    // Records are matched by uri, not by name. The third call takes out the record of `first` and
    // appends it anew, turning [first, second] into [second, first].
    expect((await readDB()).map((r) => r.uri)).toEqual([second, first]);
    // Equal names leave the sort nothing to decide, so the two songs keep their order in the
    // index.
    expect((await listLocalFiles()).map((f) => f.uri)).toEqual([second, first]);
  });
});

describe('listLocalFiles', () => {
  it('yields nothing and writes nothing without an index', async () => {
    expect(await listLocalFiles()).toEqual([]);
    // An empty index is not written just because none was found.
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it('drops a record whose file was deleted by hand, rewriting the index once', async () => {
    const songs = [await song('A', '1', 3001), await song('B', '2', 3002), await song('C', '3', 3003)];
    for (const s of songs) await registerInDB(s.uri, s.name);
    await files.remove(songs[1]!.uri);
    // Set after the registrations, so that their own writes are not counted.
    const writes = jest.spyOn(files, 'writeText');
    // `added` is the record's place in the index once the dropped ones are out: C moves from 2 to
    // 1 when B goes.
    expect(await listLocalFiles()).toEqual([
      { name: 'A - 1.mp3', uri: songs[0]!.uri, size: 3001, added: 0 },
      { name: 'C - 3.mp3', uri: songs[2]!.uri, size: 3003, added: 1 },
    ]);
    expect(names(await readDB())).toEqual(['A - 1.mp3', 'C - 3.mp3']);
    expect(writes).toHaveBeenCalledTimes(1);
    await listLocalFiles();
    // The second listing finds index and files in agreement, so the count stays at 1; listing must
    // not write when nothing changed.
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('uses localUri, falls back to uri, and keeps a record whose uri still exists', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    // The second record's localUri points at no file, but its uri does, and that is enough to keep
    // it; the listing still hands out the localUri. Sizes 1 and 2 differ from the 3000 bytes on
    // disk, which shows that a known size is taken from the record.
    const records: DownloadRecord[] = [
      { id: a.uri, name: a.name, uri: a.uri, localUri: '', size: 1 },
      { id: b.uri, name: b.name, uri: b.uri, localUri: `${MUSIC}gone.mp3`, size: 2 },
    ];
    await files.writeText(DB_PATH, JSON.stringify(records));
    expect(await listLocalFiles()).toEqual([
      { name: a.name, uri: a.uri, size: 1, added: 0 },
      { name: b.name, uri: `${MUSIC}gone.mp3`, size: 2, added: 1 },
    ]);
  });

  it('sorts accented names beside their unaccented neighbours', async () => {
    for (const title of ['Zeta', 'Árbol', 'Arco', 'Beta', 'éxito', 'Eco']) {
      // The file is called " - Zeta.mp3" but registered as "Zeta.mp3", so the sort sees the bare
      // titles.
      const s = await song('', title);
      await registerInDB(s.uri, `${title}.mp3`);
    }
    // Comparing character codes would put Árbol and éxito after Zeta, as accented letters have
    // higher codes than Z.
    expect(names(await listLocalFiles())).toEqual([
      'Árbol.mp3',
      'Arco.mp3',
      'Beta.mp3',
      'Eco.mp3',
      'éxito.mp3',
      'Zeta.mp3',
    ]);
  });

  it('checks several files at once, but not all of them', async () => {
    // No files stand behind these 60 records; the replaced `exists` answers true for all of them.
    const records: DownloadRecord[] = Array.from({ length: 60 }, (_, i) => {
      const uri = `${MUSIC}${i}.mp3`;
      return { id: uri, name: `${i}.mp3`, uri, localUri: uri, size: 1 };
    });
    await files.writeText(DB_PATH, JSON.stringify(records));
    let inFlight = 0;
    let most = 0;
    jest.spyOn(files, 'exists').mockImplementation(async () => {
      // `most` keeps the highest number of calls open at the same moment. The short wait below
      // holds each call open long enough for those started beside it to overlap.
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return true;
    });
    expect(await listLocalFiles()).toHaveLength(60);
    expect(most).toBeGreaterThan(1);
    // The upper bound guards against starting one check per record at once, which a large library
    // would turn into hundreds of open calls.
    expect(most).toBeLessThanOrEqual(16);
  });
});

describe('deleteLocalFile', () => {
  it('deletes the file and its record', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
    await deleteLocalFile(a.uri);
    expect(await files.exists(a.uri)).toBe(false);
    expect(names(await readDB())).toEqual([b.name]);
  });

  it('changes nothing for a uri no record holds', async () => {
    const a = await song('A', '1');
    await registerInDB(a.uri, a.name);
    const before = await indexText();
    const writes = jest.spyOn(files, 'writeText');
    await deleteLocalFile(`${MUSIC}otro.mp3`);
    // Not even the same text is written again.
    expect(writes).not.toHaveBeenCalled();
    expect(await indexText()).toBe(before);
    expect(await files.exists(a.uri)).toBe(true);
  });

  it('drops the record of a file already gone', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
    await files.remove(a.uri);
    await deleteLocalFile(a.uri);
    expect(names(await readDB())).toEqual([b.name]);
  });

  it('keeps the song, record and file, when its file cannot be removed, and says so', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
    const before = await indexText();
    const logs = recordLogs();
    const busy = new Error('busy');
    // Only the first removal fails. The delete has to report it rather than quietly try again, and
    // the later call then reaches the real `remove`.
    jest.spyOn(files, 'remove').mockRejectedValueOnce(busy);
    // The rejection is caught as a value; had the delete resolved, `failure` would be undefined
    // and the match below would fail.
    const failure = await deleteLocalFile(b.uri).catch((error: unknown) => error);
    logs.stop();
    expect(failure).toMatchObject({ name: 'ServiceError', reason: 'notRemoved', cause: busy });
    expect(logs.messages()).toEqual(['Error deleting from FileSystem']);
    // Had the record gone while the file stayed, the song would take up space without appearing in
    // the list.
    expect(await indexText()).toBe(before);
    expect(await files.exists(b.uri)).toBe(true);
    expect(names(await listLocalFiles())).toEqual([a.name, b.name]);
    // The next try goes through.
    await deleteLocalFile(b.uri);
    expect(names(await readDB())).toEqual([a.name]);
  });
});

describe('a read of the index that fails', () => {
  async function library() {
    const songs = [await song('A', '1', 3001), await song('B', '2', 3002), await song('C', '3', 3003)];
    for (const s of songs) await registerInDB(s.uri, s.name);
    return songs;
  }

  it('is tried again once, so a passing error loses nothing', async () => {
    const songs = await library();
    const d = await song('D', '4');
    // One failed read must not pass for an empty index, or the write that follows would replace
    // the three records already there.
    jest.spyOn(files, 'readText').mockRejectedValueOnce(ioError('readText'));
    await registerInDB(d.uri, d.name);
    expect(names(await readDB())).toEqual([...songs.map((x) => x.name), d.name]);
  });

  // Each unit, and the songs the index holds after it.
  const units: [string, (songs: { uri: string; name: string }[]) => Promise<unknown>, string[]][] = [
    [
      'a registration',
      async () => registerInDB((await song('D', '4')).uri, 'D - 4.mp3'),
      ['A - 1.mp3', 'B - 2.mp3', 'D - 4.mp3'],
    ],
    ['a listing', () => listLocalFiles(), ['A - 1.mp3', 'B - 2.mp3']],
    ['a delete', (songs) => deleteLocalFile(songs[0]!.uri), ['B - 2.mp3']],
  ];

  /** The index's songs, one deleted by hand, and the index file that reads keep failing on. */
  async function unreadable() {
    const songs = await library();
    // Song C keeps its record but loses its file. A result without C therefore comes from the
    // files on the phone, not from the old index.
    await files.remove(songs[2]!.uri);
    const before = await indexText();
    // The real function is held before the spy replaces it; calling `files.readText` inside the
    // replacement would call the replacement again.
    const readText = files.readText;
    jest
      .spyOn(files, 'readText')
      .mockImplementation((uri) => (uri === DB_PATH ? Promise.reject(ioError('readText')) : readText(uri)));
    return { songs, before };
  }

  it.each(units)(
    'that fails again keeps the index aside, and %s goes on from the songs on the phone',
    async (_, unit, after) => {
      const { songs, before } = await unreadable();
      await unit(songs);
      // The spy has to go first, since the checks below read the index themselves.
      jest.restoreAllMocks();
      expect(await damagedCopies(files, DB_PATH)).toEqual([before]);
      expect(names(await readDB()).sort()).toEqual(after);
    },
  );

  it.each(units)(
    'that fails again, the index stuck in place, makes %s write nothing over it',
    async (_, unit) => {
      const { songs, before } = await unreadable();
      const move = files.move;
      // Only moves away from the index's place fail. Moving something onto it would still work, so
      // an unchanged text shows that the store held back, not that it was unable to write.
      jest
        .spyOn(files, 'move')
        .mockImplementation((from, to) =>
          from === DB_PATH ? Promise.reject(ioError('move')) : move(from, to),
        );
      const logs = recordLogs();
      await unit(songs);
      logs.stop();
      jest.restoreAllMocks();
      expect(logs.messages()).toContain('Error writing DB');
      expect(await indexText()).toBe(before);
    },
  );
});

describe('a damaged index', () => {
  // Brackets, quotes and a backslash inside a string, to test the salvage of cut text. `"z"` is
  // stored as `\"z\"`: the escape keeps those quotes from ending the string, so the braces of
  // `{x}` are not counted as an object's.
  const tricky = 'Llaves {x} [y] "z" \\ w.mp3';
  async function fourSongs() {
    const songs = [await song('A', '1', 3001), await song('B', '2', 3002), await song('C', '3', 3003)];
    // The fourth record's name differs from its file name, D - 4.mp3, which tells a record that
    // was read from one made again from the file.
    songs.push({ ...(await song('D', '4', 3004)), name: tricky });
    return songs.map(({ uri, name }, i): DownloadRecord => ({
      id: uri,
      name,
      uri,
      localUri: uri,
      size: 3001 + i,
    }));
  }
  // One text per record, so that a case can cut or damage a chosen record.
  const texts = (records: DownloadRecord[]) => records.map((r) => JSON.stringify(r));
  const array = (items: string[]) => `[${items.join(',')}]`;
  // Cuts record k, counted from 0, about in half. For k = 2 the length of `[a,b]` equals that of
  // `[a,b,`, its closing bracket standing in for the comma, so half of the third record is left.
  // For k = 0 the cut falls one character later.
  const cutInside = (items: string[], k: number) =>
    array(items).slice(0, array(items.slice(0, k)).length + Math.floor(items[k]!.length / 2));

  // Each damaged text, and how many of the four records at its start are still whole in it.
  const cases: [string, (items: string[]) => string, number][] = [
    ...[0, 1, 2, 3].map((k): [string, (items: string[]) => string, number] => [
      `cut inside record ${k + 1}`,
      (items) => cutInside(items, k),
      k,
    ]),
    ['cut just after a record', (items) => `[${items.slice(0, 2).join(',')},`, 2],
    ['missing its closing ]', (items) => array(items).slice(0, -1), 4],
    ['with bytes after the ]', (items) => `${array(items)}xyz{"id"`, 4],
    ['with NULs after the ]', (items) => `${array(items)}\0\0\0\0`, 4],
    ['cut and padded with NULs', (items) => cutInside(items, 3) + '\0'.repeat(64), 3],
    [
      'with a NUL inside its last record',
      (items) => array([...items.slice(0, 3), items[3]!.replace('w', '\0')]),
      3,
    ],
    [
      'with records of the wrong shapes',
      (items) =>
        array([
          ...items.slice(0, 3),
          '{"id":1,"name":"x","uri":"y","size":1}',
          '{"id":"a","uri":"b","size":1}',
          '{"id":"a","name":"n","uri":"b","size":"9"}',
          '"texto"',
          'null',
          '42',
          '[]',
        ]),
      3,
    ],
    ['that is one record without its array', (items) => items[0]!, 1],
    ['that is empty', () => '', 0],
    ['that is null', () => 'null', 0],
    ['that is an object', () => '{"records":[]}', 0],
  ];

  it.each(cases)('%s keeps every record still whole, and a copy of itself', async (_, damage, whole) => {
    const records = await fourSongs();
    const text = damage(texts(records));
    await files.writeText(DB_PATH, text);
    const e = await song('E', '5', 3005);
    await registerInDB(e.uri, e.name);
    // The second registration meets an index that is whole again, so it must neither set another
    // copy aside nor add a second record for E.
    await registerInDB(e.uri, e.name);
    // Among the wrong shapes, the record with size "9" does decode, with NaN as its size. It is
    // still missing here because no file at its uri can supply one.
    const after = await readDB();
    // With nothing readable left, the index is made again from the songs on the phone.
    const kept =
      whole > 0 ? records.slice(0, whole) : records.slice(0, 3).concat({ ...records[3]!, name: 'D - 4.mp3' });
    // When the index is made again, the scan can find E's file as well; matching by uri keeps it
    // to a single record, at the end.
    expect(after).toEqual([...kept, expect.objectContaining({ uri: e.uri, size: 3005 })]);
    expect(await damagedCopies(files, DB_PATH)).toEqual([text]);
  });
  it('keeps each damaged index it meets in a copy of its own', async () => {
    const e = await song('E', '5', 3005);
    // Three ways to hold no record: text cut short, an array whose item is refused, and valid JSON
    // that is no array. Each registration leaves a good index, which the next round overwrites
    // with new damage.
    const damages = ['[{"id":"file:', '[{"id":1}]', 'null'];
    for (const text of damages) {
      await files.writeText(DB_PATH, text);
      await registerInDB(e.uri, e.name);
    }
    expect(await damagedCopies(files, DB_PATH)).toEqual(damages);
    expect((await readDB()).map((r) => r.uri)).toEqual([e.uri]);
  });
});

describe('a lost index', () => {
  async function stored() {
    const songs = [
      await song('Ana', 'Uno', 3001),
      await song('Ana', 'Dos', 3002),
      await song('', 'Suelta', 3003),
    ];
    // Neither the partial nor the picture may count as a song when the folders are read.
    await putFile(`${MUSIC}Ana/.Ana - Tres.mp3.part`, 100);
    await putFile(`${MUSIC}Ana/portada.jpg`, 100);
    return songs;
  }

  it.each<[string, () => Promise<void>]>([
    ['missing with its side file', async () => {}],
    ['damaged to nothing', () => files.writeText(DB_PATH, 'null')],
    ['missing, its side file cut', () => files.writeText(`${DB_PATH}.new`, '[{"id":"file:')],
  ])('%s is rebuilt from the artist folders once, and logged', async (_, lose) => {
    const songs = await stored();
    await lose();
    const logs = recordLogs();
    const listed = await listLocalFiles();
    // A second listing, so that the check on the log can show that the rebuild happened once and
    // not at each listing.
    await listLocalFiles();
    logs.stop();
    // `added` follows the order of the URIs, not the order the files were made in: a blank sorts
    // before "Ana/", and Dos before Uno.
    expect(listed).toEqual([
      { name: ' - Suelta.mp3', uri: songs[2]!.uri, size: 3003, added: 0 },
      { name: 'Ana - Dos.mp3', uri: songs[1]!.uri, size: 3002, added: 1 },
      { name: 'Ana - Uno.mp3', uri: songs[0]!.uri, size: 3001, added: 2 },
    ]);
    expect((await readDB()).map((r) => r.uri).sort()).toEqual(songs.map((s) => s.uri).sort());
    expect(logs.messages().filter((m) => m.startsWith('Rebuilt'))).toEqual([
      'Rebuilt DB from the downloads folder, songs found:',
    ]);
  });
});

describe('leftover download partials', () => {
  it.each<[string, (store: ReturnType<typeof createDownloadStore>) => Promise<unknown>]>([
    ['lists', (store) => store.listLocalFiles()],
    ['registers', async (store) => store.registerInDB((await song('Ana', 'Uno')).uri, 'Ana - Uno.mp3')],
  ])(
    'are swept when the store first %s after the start, but not a partial still arriving',
    async (_, first) => {
      // A resume killed with the app leaves its rest beside the partial too.
      const stale = [
        `${MUSIC}.Suelta.mp3.part`,
        `${MUSIC}Ana/.Ana - Dos.mp3.part`,
        `${MUSIC}Ana/.Ana - Dos.mp3.part.rest`,
      ];
      for (const part of stale) await putFile(part, 100);
      const arriving = `${MUSIC}Beto/.Beto - Tres.mp3.part`;
      await putFile(arriving, 100);
      // The rest of a resume still arriving stays with its partial.
      const arrivingRest = `${arriving}.rest`;
      await putFile(arrivingRest, 100);
      // Neither is a partial: a leading dot alone does not make one, so the hidden .mp3 has to
      // survive the sweep.
      const kept = [`${MUSIC}Ana/notas.txt`, `${MUSIC}Ana/.oculto.mp3`];
      for (const other of kept) await putFile(other, 100);
      let arrived = () => {};
      // The download stays open until `arrived` is called, so its partial counts as arriving
      // during the whole sweep.
      const download = whileArriving(arriving, () => new Promise<void>((resolve) => (arrived = resolve)));
      // A store as the app makes it at start-up.
      const store = createDownloadStore(files, { isArriving });
      await first(store);
      for (const part of stale) expect(await files.exists(part)).toBe(false);
      for (const other of [arriving, arrivingRest, ...kept]) expect(await files.exists(other)).toBe(true);
      // Ends the download, so that its partial does not stay marked as arriving after the test.
      arrived();
      await download;
      // Once a run: what is left later waits for the next start.
      await putFile(stale[0]!, 100);
      await store.listLocalFiles();
      expect(await files.exists(stale[0]!)).toBe(true);
    },
  );
});

// The files outlast a store, so two stores in one test act as two runs of the app over the same
// phone.
describe("the run's pass over the folders", () => {
  // A fresh store is a fresh run of the app.
  const nextRun = () => createDownloadStore(files, { isArriving });
  const record = (uri: string, name: string, size: number): DownloadRecord => ({
    id: uri,
    name,
    uri,
    localUri: uri,
    size,
  });

  type Song = { uri: string; name: string };
  it.each<[string, (kept: Song, lost: Song) => Promise<void>]>([
    [
      'a song whose registration failed twice',
      async (kept, lost) => {
        await files.writeText(DB_PATH, JSON.stringify([record(kept.uri, kept.name, 3000)]));
        // `info` is tried twice, so both tries must fail for the registration to give up. The song
        // then lies on the phone without a record.
        jest
          .spyOn(files, 'info')
          .mockRejectedValueOnce(ioError('info'))
          .mockRejectedValueOnce(ioError('info'));
        await nextRun().registerInDB(lost.uri, lost.name);
      },
    ],
    [
      'the songs of an index only half readable',
      async (kept, lost) => {
        const text = JSON.stringify([record(kept.uri, kept.name, 3000), record(lost.uri, lost.name, 3001)]);
        // Twenty characters back from the end lies inside the second record's localUri. The first
        // record can still be salvaged; the second is no longer a complete object.
        await files.writeText(DB_PATH, text.slice(0, text.length - 20));
      },
    ],
  ])('takes in %s at the first listing of the next run, at the end, and logs it', async (_, lose) => {
    const kept = await song('Ana', 'Uno', 3000);
    const lost = await song('Beto', 'Dos', 3001);
    await lose(kept, lost);
    // Reading the index does not look through the folders, so the lost song is still absent before
    // the next run lists.
    expect((await readDB()).map((r) => r.uri)).toEqual([kept.uri]);
    jest.restoreAllMocks();
    const logs = recordLogs();
    const listed = await nextRun().listLocalFiles();
    logs.stop();
    expect(listed).toEqual([
      { name: kept.name, uri: kept.uri, size: 3000, added: 0 },
      { name: lost.name, uri: lost.uri, size: 3001, added: 1 },
    ]);
    expect((await readDB()).map((r) => r.uri)).toEqual([kept.uri, lost.uri]);
    // `detail` is the number of songs taken in.
    expect(logs.entries).toContainEqual({
      level: 'warn',
      message: 'Found songs missing from the DB:',
      detail: 1,
    });
  });

  it.each([
    ['1e999', '1e999'],
    ['a negative number', '-5'],
    ['a text', '"3 MB"'],
    ['null', 'null'],
  ])('keeps a record whose size is %s in its place, its size read from its file', async (_, size) => {
    const songs = [await song('A', '1', 3001), await song('B', '2', 3002), await song('C', '3', 3003)];
    const gone = `${MUSIC}D/D - 4.mp3`;
    // Sizes are damaged in the text because `JSON.stringify` cannot write 1e999, which parses to
    // Infinity and so is no known size. Records 1 and 3, B and D, are changed.
    const items = [...songs.map((x) => record(x.uri, x.name, 1)), record(gone, 'D - 4.mp3', 1)].map((r, i) =>
      i === 1 || i === 3 ? JSON.stringify(r).replace('"size":1', `"size":${size}`) : JSON.stringify(r),
    );
    await files.writeText(DB_PATH, `[${items.join(',')}]`);
    const store = nextRun();
    // A registration keeps it, as a listing does; the record whose file is gone goes.
    const e = await song('E', '5', 3005);
    await store.registerInDB(e.uri, e.name);
    // A and C keep their recorded 1 although their files are larger: only an unknown size is read
    // again. B gets 3002 from its file, and D has no file to ask.
    expect((await readDB()).map((r) => [r.name, r.size])).toEqual([
      ['A - 1.mp3', 1],
      ['B - 2.mp3', 3002],
      ['C - 3.mp3', 1],
      ['E - 5.mp3', 3005],
    ]);
  });

  it('keeps a damaged size it cannot read again, written as unknown, until it can', async () => {
    const a = await song('A', '1', 3001);
    await files.writeText(
      DB_PATH,
      JSON.stringify([record(a.uri, a.name, 1)]).replace('"size":1', '"size":1e999'),
    );
    jest.spyOn(files, 'info').mockRejectedValue(ioError('info'));
    expect(await nextRun().listLocalFiles()).toEqual([{ name: a.name, uri: a.uri, size: 0, added: 0 }]);
    jest.restoreAllMocks();
    // The caller is shown 0, but the index must not store it, as 0 is a known size and would never
    // be read again. NaN is written as null, which decodes to NaN, so the next run asks the file
    // and gets 3001.
    expect(await indexText()).toContain('"size":null');
    expect(await nextRun().listLocalFiles()).toEqual([{ name: a.name, uri: a.uri, size: 3001, added: 0 }]);
  });

  it('takes in only .mp3 files, never partials of downloads or other names', async () => {
    const others = [
      `${MUSIC}.Suelta.mp3.part`,
      `${MUSIC}Ana/Ana - Uno.MP3`,
      `${MUSIC}Ana/portada.jpg`,
      `${MUSIC}Ana/Ana - Dos.mp3.bak`,
      `${MUSIC}Ana/Sub/Ana - Tres.mp3`,
      `${DOC}Suelta.mp3`,
    ];
    for (const other of others) await putFile(other, 100);
    // The last artist's folder and file both begin with a dot, yet the song must be found; only
    // the partials' naming marks a file as a leftover.
    const found = [await song('', 'Suelta'), await song('Ana', 'Uno'), await song('.38 Special', 'X')];
    // An empty array is a whole index, so the songs come in through the run's pass and not through
    // the rebuilding of a lost index.
    await files.writeText(DB_PATH, '[]');
    const listed = await nextRun().listLocalFiles();
    expect(listed.map((f) => f.uri).sort()).toEqual(found.map((f) => f.uri).sort());
  });

  it('runs once a run: a song put there later waits for the next run', async () => {
    await files.writeText(DB_PATH, '[]');
    const store = nextRun();
    // A pass that finds nothing is still the run's one pass.
    expect(await store.listLocalFiles()).toEqual([]);
    const later = await song('Ana', 'Uno');
    const writes = jest.spyOn(files, 'writeText');
    expect(await store.listLocalFiles()).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
    expect((await nextRun().listLocalFiles()).map((f) => f.uri)).toEqual([later.uri]);
  });

  it('runs again at the next unit when the folders could not be listed', async () => {
    await files.writeText(DB_PATH, '[]');
    const a = await song('Ana', 'Uno');
    const store = nextRun();
    // Rejects every call, since a single failure would be covered by the second try.
    jest.spyOn(files, 'list').mockRejectedValue(ioError('list'));
    expect(await store.listLocalFiles()).toEqual([]);
    jest.restoreAllMocks();
    // The same store finds the song now: a pass that failed does not count as done.
    expect((await store.listLocalFiles()).map((f) => f.uri)).toEqual([a.uri]);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding, so 1048575 bytes, one short of a megabyte, show as 1024.0
  // KB. 1280 / 1024 is exactly 1.25 and rounds up to 1.3, while 1075 / 1024 is about 1.0498 and
  // gives 1.0. Zero has a text of its own in place of a size.
  it.each([
    [0, 'Guardado en Galería'],
    [1, '1 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1075, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1310720, '1.3 MB'],
    [7654321, '7.3 MB'],
  ])('shows %d as %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
