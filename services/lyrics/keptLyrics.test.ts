/*
 * Checks what `loadLyrics` answers from kept files, from the server and when the server fails,
 * with `findLyrics` left in place. Time comes from `clock`, which the tests share and move forward
 * without setting it back. Kept files are read, or planted beforehand, through the same `files`
 * module the shelf writes with, and the count of /api/get requests tells a kept answer from a new
 * one.
 */
import * as files from '../../platform/files';
import { withMediaServer, queriesTo } from '../testing/mediaServer';
import { createLyricsShelf, lyricsFileName, NONE_RECHECK_MS } from './keptLyrics';
import { loadLyrics } from './loadLyrics';

const server = withMediaServer();

const DAY = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2026, 11, 1);
/**
 * A new shelf for each lookup leaves only the files to carry lyrics from one to the next. The
 * arrow reads `clock` when called, so a later move of it counts.
 */
const shelf = () => createLyricsShelf(files, () => clock);
const folder = () => `${files.documentDirectory()}lyrics/`;
const keptNames = async () => (await files.list(folder())).map((entry) => entry.name).sort();

const GUITARRON = { title: 'Guitarrón', artist: 'Mariachi Cielo Azul', duration: 32 };
const NONE_SONG = { title: 'Canción Romántica', artist: 'Mariachi Cielo Azul', duration: 24 };
const asked = () => queriesTo(server(), '/api/get').length;

describe('the lyrics kept for offline', () => {
  it('keeps found lyrics in one small file per song, named by a hash, and shows them with no network', async () => {
    const first = await loadLyrics(GUITARRON, shelf());
    expect(first).toMatchObject({ kind: 'synced' });
    expect(await keptNames()).toEqual([lyricsFileName(GUITARRON)]);
    expect(lyricsFileName(GUITARRON)).toMatch(/^[0-9a-f]{14}\.json$/);

    // With the connection cut, only the kept file can answer. It is found because the song's key
    // ignores case and accents, and the length plays no part in the file's name.
    server().injectFault({ path: '/api/get', fault: { kind: 'cut' } });
    // The same song from a stored file: its name as the file has it, and no length.
    expect(await loadLyrics({ title: 'GUITARRON', artist: 'Mariachi Cielo Azul' }, shelf())).toEqual(first);
    expect(asked()).toBe(1);
  });

  it('keeps "none found" for seven days, then asks again', async () => {
    expect(await loadLyrics(NONE_SONG, shelf())).toEqual({ kind: 'none' });
    clock += NONE_RECHECK_MS - DAY;
    expect(await loadLyrics(NONE_SONG, shelf())).toEqual({ kind: 'none' });
    const before = asked();
    // Six days and two more make eight since the first check: the read on day six did not renew
    // `checkedAt`, which only `keep` writes.
    clock += 2 * DAY;
    expect(await loadLyrics(NONE_SONG, shelf())).toEqual({ kind: 'none' });
    expect(asked()).toBe(before + 1);
  });

  it('shows a "none" past its days when the new request fails, and says it needs a connection when nothing is kept', async () => {
    await loadLyrics(NONE_SONG, shelf());
    clock += NONE_RECHECK_MS + DAY;
    server().injectFault({ path: '/api/get', fault: { kind: 'status', status: 503 } });
    expect(await loadLyrics(NONE_SONG, shelf())).toEqual({ kind: 'none' });
    expect(await loadLyrics(GUITARRON, shelf())).toEqual({ kind: 'offline' });
    // A failure is not kept: the next time asks again.
    expect(await keptNames()).toEqual([lyricsFileName(NONE_SONG)]);
  });

  it.each([
    ['not JSON', '{"song":'],
    ['of another shape', JSON.stringify({ song: 'x', checkedAt: 'ayer', lyrics: { kind: 'synced' } })],
  ])('keeps a damaged file (%s) aside and asks again', async (_, text) => {
    await files.makeDirectory(folder());
    const name = lyricsFileName(GUITARRON);
    await files.writeText(`${folder()}${name}`, text);
    expect(await loadLyrics(GUITARRON, shelf())).toMatchObject({ kind: 'synced' });
    // The new answer takes the original name, and the damaged copy, being that name with an
    // ending, sorts after it.
    expect(await keptNames()).toEqual([name, `${name}.damaged`]);
    expect(await files.readText(`${folder()}${name}.damaged`)).toBe(text);
  });

  it("never shows another song's words from a file of the same name", async () => {
    await loadLyrics(GUITARRON, shelf());
    const name = lyricsFileName(GUITARRON);
    const kept = JSON.parse(await files.readText(`${folder()}${name}`));
    // The file stays valid in shape, so only the comparison of `song` with the song's key can
    // refuse it. Without that, the kept words would count as fresh and be shown despite the cut.
    await files.writeText(`${folder()}${name}`, JSON.stringify({ ...kept, song: 'otro\notra' }));
    server().injectFault({ path: '/api/get', fault: { kind: 'cut' } });
    expect(await loadLyrics(GUITARRON, shelf())).toEqual({ kind: 'offline' });
  });

  it('asks nothing for a song without a title', async () => {
    expect(await loadLyrics({ title: '', artist: 'Mariachi Cielo Azul' }, shelf())).toEqual({ kind: 'none' });
    expect(server().requests).toEqual([]);
  });
});
