import * as files from '../../../platform/files';
import { recordLogs } from '../../../lib/log';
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
const MUSIC = `${DOC}NuvraMusic/`;

async function putFile(uri: string, size: number) {
  await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
  await files.writeText(uri, 'x'.repeat(size));
}

async function song(artist: string, title: string, size = 3000) {
  const folder = await ensureNuvraMusicDir(artist);
  const name = `${artist} - ${title}.mp3`;
  const uri = `${folder}${name}`;
  await putFile(uri, size);
  return { uri, name };
}

const indexText = () => files.readText(DB_PATH);
const names = (records: { name: string }[]) => records.map((r) => r.name);

afterEach(() => jest.restoreAllMocks());

describe('places', () => {
  it('keeps the index in the documents directory', () => {
    expect(getDocDir()).toBe(DOC);
    expect(DB_PATH).toBe(`${DOC}downloads_db.json`);
  });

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
    expect(await indexText()).toBe(
      `[{"id":"${place}","name":"AC_DC - Canción.mp3","uri":"${place}","localUri":"${place}","size":2048}]`,
    );
  });

  it('keeps one record for a name registered again, now last, with the new size', async () => {
    const a = await song('Ana', 'Uno', 3000);
    const b = await song('Beto', 'Dos', 3000);
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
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
    expect(await readDB()).toEqual([]);
  });

  it('logs and writes nothing when the file cannot be asked about', async () => {
    const logs = recordLogs();
    jest.spyOn(files, 'info').mockRejectedValueOnce(new Error('io'));
    await registerInDB(`${MUSIC}x.mp3`, 'x.mp3');
    logs.stop();
    expect(logs.messages()).toEqual(['Error registering in DB:']);
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it('starts a fresh index over a damaged one', async () => {
    await files.writeText(DB_PATH, '[{"id":');
    const a = await song('Ana', 'Uno');
    await registerInDB(a.uri, a.name);
    expect(names(await readDB())).toEqual([a.name]);
  });
});

describe('listLocalFiles', () => {
  it('yields nothing and writes nothing without an index', async () => {
    expect(await listLocalFiles()).toEqual([]);
    expect(await files.exists(DB_PATH)).toBe(false);
  });

  it('drops a record whose file was deleted by hand, rewriting the index once', async () => {
    const songs = [await song('A', '1', 3001), await song('B', '2', 3002), await song('C', '3', 3003)];
    for (const s of songs) await registerInDB(s.uri, s.name);
    await files.remove(songs[1]!.uri);
    const writes = jest.spyOn(files, 'writeText');
    expect(await listLocalFiles()).toEqual([
      { name: 'A - 1.mp3', uri: songs[0]!.uri, size: 3001 },
      { name: 'C - 3.mp3', uri: songs[2]!.uri, size: 3003 },
    ]);
    expect(names(await readDB())).toEqual(['A - 1.mp3', 'C - 3.mp3']);
    expect(writes).toHaveBeenCalledTimes(1);
    await listLocalFiles();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('uses localUri, falls back to uri, and keeps a record whose uri still exists', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    const records: DownloadRecord[] = [
      { id: a.uri, name: a.name, uri: a.uri, localUri: '', size: 1 },
      { id: b.uri, name: b.name, uri: b.uri, localUri: `${MUSIC}gone.mp3`, size: 2 },
    ];
    await files.writeText(DB_PATH, JSON.stringify(records));
    expect(await listLocalFiles()).toEqual([
      { name: a.name, uri: a.uri, size: 1 },
      { name: b.name, uri: `${MUSIC}gone.mp3`, size: 2 },
    ]);
  });

  it('sorts accented names beside their unaccented neighbours', async () => {
    for (const title of ['Zeta', 'Árbol', 'Arco', 'Beta', 'éxito', 'Eco']) {
      const s = await song('', title);
      await registerInDB(s.uri, `${title}.mp3`);
    }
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
    const records: DownloadRecord[] = Array.from({ length: 60 }, (_, i) => {
      const uri = `${MUSIC}${i}.mp3`;
      return { id: uri, name: `${i}.mp3`, uri, localUri: uri, size: 1 };
    });
    await files.writeText(DB_PATH, JSON.stringify(records));
    let inFlight = 0;
    let most = 0;
    jest.spyOn(files, 'exists').mockImplementation(async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return true;
    });
    expect(await listLocalFiles()).toHaveLength(60);
    expect(most).toBeGreaterThan(1);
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
    expect(writes).not.toHaveBeenCalled();
    expect(await indexText()).toBe(before);
    expect(await files.exists(a.uri)).toBe(true);
  });

  it('drops the record of a file already gone, and logs a failed delete but goes on', async () => {
    const a = await song('A', '1');
    const b = await song('B', '2');
    await registerInDB(a.uri, a.name);
    await registerInDB(b.uri, b.name);
    await files.remove(a.uri);
    await deleteLocalFile(a.uri);
    const logs = recordLogs();
    jest.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await deleteLocalFile(b.uri);
    logs.stop();
    expect(logs.messages()).toEqual(['Error deleting from FileSystem']);
    expect(await readDB()).toEqual([]);
  });
});

describe('formatBytes', () => {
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
