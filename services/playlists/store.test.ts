/*
 * Follows the playlists from their text to the file on disk and back, through the encoder, the
 * decoder and the store. A store has to be loaded before it accepts a change, and `flushed` is
 * awaited before the file is looked at. A second store over the same files plays the next run of
 * the app. Wrapped files make chosen calls fail, while checks read through the plain ones, so the
 * faults never touch the check itself.
 */
import * as files from '../../platform/files';
import { withFaults, type Fault } from '../../platform/testing/faultyFiles';
import { recordLogs } from '../../lib/testing/log';
import { createPlaylistsStore } from './createPlaylistsStore';
import { createKeptFile } from '../storage/keptFile';
import { createAppPlaylistsStore, playlistsPath } from './index';
import { decodePlaylists, encodePlaylists } from './playlistsFile';
import { addSongs, createPlaylist, NO_PLAYLISTS, toggleLike, type Playlists } from './rules';
import type { PlaylistSong } from './songs';

const DOCS = files.documentDirectory() as string;
const PATH = playlistsPath(files);
const song = (id: string): PlaylistSong => ({
  catalogueId: id,
  title: `Canción ${id}`,
  artist: 'Sol',
  artwork: `https://media.test/covers/${id}.jpg`,
  duration: 180,
});
const local: PlaylistSong = {
  title: 'Luna',
  artist: 'Sol',
  artwork: '',
  file: `${DOCS}NuvraMusic/Sol/Sol - Luna.mp3`,
};

/**
 * Playlist "a" holds 1, the local song and 2; the likes are 3, 2, newest first. The expected likes
 * further down all build on that pair.
 */
function sample(): Playlists {
  const made = createPlaylist(NO_PLAYLISTS, 'Para correr', { id: 'a', now: 1 })!;
  const state = addSongs(made.state, 'a', [song('1'), local, song('2')]).state;
  return toggleLike(toggleLike(state, song('2')), song('3'));
}
/**
 * Lists everything in the folder, so a side file left behind by a save would show up too. Sorting
 * makes the result independent of the listing's order.
 */
const storedNames = async () => (await files.list(DOCS)).map((e) => e.name).sort();

describe('playlists.json', () => {
  it('is one compact record that reads back the same playlists', () => {
    const text = encodePlaylists(sample());
    expect(JSON.parse(text)).toEqual({ version: 1, ...sample() });
    // JSON escapes a line break inside a string, so a bare one could only come from indented
    // layout.
    expect(text).not.toContain('\n');
    expect(decodePlaylists(text)).toEqual(sample());
  });

  it('reads back any text, a character beyond Latin-1 written as its escape', () => {
    const wide = { ...song('5'), title: 'Canción — «Ñandú» 東京 🎵', artist: 'Sôl\n"ok"\\' };
    const made = createPlaylist(NO_PLAYLISTS, 'Fiesta 🎉', { id: 'f', now: 1 })!;
    const state = toggleLike(addSongs(made.state, 'f', [wide]).state, wide);
    const text = encodePlaylists(state);
    expect(text).toMatch(/^[\x00-\xff]*$/);
    expect(text).toContain('Ñandú');
    expect(decodePlaylists(text)).toEqual(state);
  });

  // Worked out while the tests are being registered, because the table below needs it. Rows spread
  // it into new objects and leave it unchanged.
  const good = JSON.parse(encodePlaylists(sample()));
  // Apart from the first two texts, each row spoils one thing in a good set, so the refusal can
  // only come from that.
  it.each<[string, string]>([
    ['cut short', encodePlaylists(sample()).slice(0, 60)],
    ['not JSON', 'garbage'],
    ['of another version', JSON.stringify({ ...good, version: 2 })],
    ['with a like that is not a song', JSON.stringify({ ...good, likes: [0] })],
    [
      "with a playlist of the likes' id",
      JSON.stringify({ ...good, lists: [{ ...good.lists[0], id: 'me-gusta' }] }),
    ],
    ['with a playlist without a name', JSON.stringify({ ...good, lists: [{ ...good.lists[0], name: '' }] })],
    ['with two playlists of one id', JSON.stringify({ ...good, lists: [good.lists[0], good.lists[0]] })],
    [
      'with a song without its title',
      JSON.stringify({ ...good, lists: [{ ...good.lists[0], songs: [{ ...good.likes[0], title: 3 }] }] }),
    ],
  ])('is not trusted at all when %s', (_, text) => {
    expect(decodePlaylists(text)).toBeNull();
  });
});

describe('the store', () => {
  it('writes each change and reads it back in the next run', async () => {
    const store = createAppPlaylistsStore(files);
    await store.load();
    store.update((s) => createPlaylist(s, 'Viaje', { id: 'v', now: 5 })!.state);
    // Needs the playlist "v" from the change before; on a set without it, `addSongs` would add
    // nothing.
    store.update((s) => addSongs(s, 'v', [song('1')]).state);
    store.update((s) => toggleLike(s, song('9')));
    await store.flushed();
    const next = createAppPlaylistsStore(files);
    await next.load();
    expect(next.getState()).toEqual(store.getState());
    expect(await storedNames()).toEqual(['playlists.json']);
  });

  it('changes nothing before the file is read, so an early change never writes over it', async () => {
    await files.writeText(PATH, encodePlaylists(sample()));
    const store = createAppPlaylistsStore(files);
    // Returns false and drops the change. Were it applied to the still empty set, a save could
    // replace the stored playlists with one like.
    expect(store.update((s) => toggleLike(s, song('7')))).toBe(false);
    await store.load();
    await store.flushed();
    expect(decodePlaylists(await files.readText(PATH))).toEqual(sample());
  });

  it('keeps a damaged file aside and starts empty', async () => {
    // The text stops inside the likes, so parsing throws and the decoder gives null.
    await files.writeText(PATH, '{"version":1,"likes":[');
    const logs = recordLogs();
    const store = createAppPlaylistsStore(files);
    await store.load();
    logs.stop();
    expect(store.getState()).toEqual(NO_PLAYLISTS);
    expect(logs.messages()).toEqual(['Damaged playlists, kept aside as:']);
    // The damaged copy no longer stands under the file's own name, and starting empty has not
    // written a new file.
    expect(await storedNames()).toEqual(['playlists.json.damaged']);
  });

  it('keeps the last whole copy when writes fail (a full disk), tells it once, and writes all at the next change', async () => {
    const store0 = createAppPlaylistsStore(files);
    await store0.load();
    store0.update(() => sample());
    await store0.flushed();
    let full = true;
    // Only `writeText` fails, and only while `full` is true; the other calls go through, so
    // loading still works.
    const disk = withFaults(
      files,
      (m) => (full && m === 'writeText' ? 'error' : 'none'),
      () => 0,
    );
    const told: unknown[] = [];
    const store = createPlaylistsStore(
      createKeptFile(disk, { uri: () => PATH, decode: decodePlaylists, encode: encodePlaylists }),
      (error) => told.push(error),
    );
    await store.load();
    const likes = async () => decodePlaylists(await files.readText(PATH))?.likes.map((s) => s.catalogueId);
    for (const id of ['8', '9']) {
      store.update((s) => toggleLike(s, song(id)));
      await store.flushed();
    }
    // Two saves failed in a row, yet the callback ran once.
    expect(told).toHaveLength(1);
    expect(decodePlaylists(await files.readText(PATH))).toEqual(sample());
    full = false;
    store.update((s) => toggleLike(s, song('10')));
    await store.flushed();
    // The likes 9 and 8 were never written while the disk was full, but they stayed in memory, so
    // this save carries them along with 10.
    expect(await likes()).toEqual(['10', '9', '8', '3', '2']);
    full = true;
    store.update((s) => toggleLike(s, song('11')));
    await store.flushed();
    // The save that worked in between ends the first run of failures, so a new failure is told
    // again.
    expect(told).toHaveLength(2);
  });

  // A crash at any call of a save, at any point of it: the next run finds the old set or the new.
  it.each(Array.from({ length: 12 }, (_, i) => i))('survives a crash at call %i of a save', async (at) => {
    await files.writeText(PATH, encodePlaylists(sample()));
    // Counts every call made through the wrapped files, those of `load` included, and the one
    // numbered `at` crashes.
    let calls = 0;
    const dying = withFaults(
      files,
      (): Fault => (calls++ === at ? 'crash' : 'none'),
      (n) => (at * 7) % n,
    );
    const store = createPlaylistsStore(
      createKeptFile(dying, { uri: () => PATH, decode: decodePlaylists, encode: encodePlaylists }),
    );
    const logs = recordLogs();
    await store.load();
    store.update((s) => toggleLike(s, song('8')));
    await store.flushed();
    logs.stop();
    // Reads through the plain files, as a fresh run would after the crash.
    const next = createAppPlaylistsStore(files);
    await next.load();
    const likes = next.getState().likes.map((s) => s.catalogueId);
    // Either the save took hold, with 8 in front, or the old likes are whole. An empty or partial
    // set fails.
    expect([
      ['3', '2'],
      ['8', '3', '2'],
    ]).toContainEqual(likes);
  });
});
