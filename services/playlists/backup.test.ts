/*
 * Checks the playlists backup in both directions: the files exportFiles writes, and how readBackup
 * and mergeBackup take a backup in again. States are built through the rules' own functions and
 * sent through the encoded text before a merge, so the merge works on what a file would hold.
 * Results are compared by playlist names and song titles, leaving out the ids, which a merge makes
 * anew for new playlists.
 */
import {
  backupFileName,
  encodeBackup,
  exportFiles,
  importedText,
  mergeBackup,
  readBackup,
  type Backup,
} from './backup';
import { addSongs, allPlaylists, createPlaylist, NO_PLAYLISTS, toggleLike, type Playlists } from './rules';
import type { PlaylistSong } from './songs';

const song = (id: string): PlaylistSong => ({
  catalogueId: id,
  title: `T${id}`,
  artist: 'Sol',
  artwork: '',
  duration: 61,
});
/**
 * Months count from 0, so 11 is December. The date is built from local parts and the file name
 * reads local parts, so the expected name holds in any time zone.
 */
const DATE = new Date(2026, 11, 24, 10, 30);

function withLists(lists: [string, PlaylistSong[]][], likes: PlaylistSong[] = []): Playlists {
  let state = NO_PLAYLISTS;
  lists.forEach(([name, songs], i) => {
    // The times 1, 2 and so on make a later list newer; mergeBackup sorts by them, newest first.
    const { state: made, playlist } = createPlaylist(state, name, { id: `x${name}`, now: i + 1 })!;
    state = addSongs(made, playlist.id, songs).state;
  });
  // reverse works in place, so it gets a copy and the caller's array stays as it was.
  for (const s of [...likes].reverse()) state = toggleLike(state, s);
  return state;
}
const shape = (state: Playlists) => allPlaylists(state).map((p) => [p.name, p.songs.map((s) => s.title)]);
const backupOf = (state: Playlists): Backup => {
  const read = readBackup(encodeBackup(state, DATE));
  // The throw narrows the result to the branch that has a backup.
  if (!read.ok) throw new Error('unreadable');
  return read.backup;
};
/**
 * The counter is shared by all the cases, so no two new playlists get the same id. The time 100
 * would serve only a playlist without a created time, and encodeBackup writes one for each.
 */
let n = 0;
const made = { newId: () => `new${++n}`, now: 100 };

describe('export', () => {
  it('writes one dated backup and one .m3u8 per playlist', () => {
    const state = withLists(
      [
        ['Para correr', [song('1'), song('2')]],
        ['Viaje/Playa', []],
      ],
      [song('3')],
    );
    const out = exportFiles(state, DATE, (s) => `https://media.test/${s.catalogueId}`);
    // The slash in a playlist name becomes an underscore, and a playlist without songs still gets
    // its file.
    expect(out.map((f) => f.name)).toEqual([
      'NuvraMusic-playlists-2026-12-24.json',
      'Me gusta.m3u8',
      'Viaje_Playa.m3u8',
      'Para correr.m3u8',
    ]);
    expect(backupFileName(DATE)).toBe(out[0]!.name);
    expect(out[3]!.text).toBe(
      '#EXTM3U\n#PLAYLIST:Para correr\n#EXTINF:61,Sol - T1\nhttps://media.test/1\n#EXTINF:61,Sol - T2\nhttps://media.test/2\n',
    );
  });
});

describe('import', () => {
  it('on a fresh profile gives the same playlists, in the same order', () => {
    const state = withLists(
      [
        ['A', [song('1')]],
        ['B', [song('2'), song('1')]],
      ],
      [song('3'), song('4')],
    );
    const merged = mergeBackup(NO_PLAYLISTS, backupOf(state), made);
    expect(shape(merged.state)).toEqual(shape(state));
    // Liked songs are counted apart, so "Me gusta" is not among the 2 playlists.
    expect(importedText(merged)).toBe('2 playlists y 2 me gusta importados');
  });

  it('merges: a playlist of the same name gains what it lacks, likes are joined, nothing removed or doubled', () => {
    const here = withLists(
      [
        ['Viaje', [song('1'), song('2')]],
        ['Solo aquí', [song('9')]],
      ],
      [song('5')],
    );
    const there = withLists(
      [
        ['viaje', [song('2'), song('3')]],
        ['Nueva', [song('4')]],
      ],
      [song('6'), song('5')],
    );
    const once = mergeBackup(here, backupOf(there), made);
    // "viaje" matches "Viaje" whatever the case, and the name already here stays. Nueva and Solo
    // aquí both have the time 2; the sort is stable and Nueva was appended, so it comes second,
    // ahead of Viaje with time 1.
    expect(shape(once.state)).toEqual([
      ['Me gusta', ['T5', 'T6']],
      ['Solo aquí', ['T9']],
      ['Nueva', ['T4']],
      ['Viaje', ['T1', 'T2', 'T3']],
    ]);
    // The two playlists are Viaje, which gained song 3, and Nueva, which was made. Song 5 was
    // already liked, so only song 6 counts.
    expect([once.playlists, once.likes]).toEqual([2, 1]);
    const twice = mergeBackup(once.state, backupOf(there), made);
    // Identity, not mere equality: a merge that adds nothing must hand back the very state it was
    // given.
    expect(twice.state).toBe(once.state);
    expect(importedText(twice)).toBe('0 playlists y 0 me gusta importados');
  });

  const good = JSON.parse(encodeBackup(withLists([['A', [song('1')]]], [song('2')]), DATE));
  // Most rows spoil one part of a good backup. The last has likes of the wrong type as well as
  // version 2, and must still be told as newer, so the version has to be compared before the likes
  // are looked at. Version 0 is an integer but below 1, hence unreadable.
  it.each<[string, string, 'unreadable' | 'newer']>([
    ['not JSON', '{"kind":', 'unreadable'],
    ['another kind of file', JSON.stringify({ version: 1, likes: [], playlists: [] }), 'unreadable'],
    [
      'a playlist file of the app itself',
      JSON.stringify({ version: 1, songs: [], likes: [], lists: [] }),
      'unreadable',
    ],
    ['a damaged song', JSON.stringify({ ...good, likes: [{ title: 1 }] }), 'unreadable'],
    [
      'a playlist without a name',
      JSON.stringify({ ...good, playlists: [{ name: '', songs: [] }] }),
      'unreadable',
    ],
    ['a blank name', JSON.stringify({ ...good, playlists: [{ name: '  ', songs: [] }] }), 'unreadable'],
    // A member that is there but wrong would change what a song is, or where it plays from.
    [
      'a catalogue id that is no id',
      JSON.stringify({ ...good, likes: [{ ...good.likes[0], catalogueId: 42 }] }),
      'unreadable',
    ],
    [
      'a file that is not on the phone',
      JSON.stringify({ ...good, likes: [{ ...good.likes[0], file: 'https://x.test/a.mp3' }] }),
      'unreadable',
    ],
    [
      'a date that is not one',
      JSON.stringify({ ...good, playlists: [{ ...good.playlists[0], created: 'ayer' }] }),
      'unreadable',
    ],
    ['a version below the first', JSON.stringify({ ...good, version: 0 }), 'unreadable'],
    ['a later version', JSON.stringify({ ...good, version: 2, likes: 'otra forma' }), 'newer'],
  ])('refuses %s whole', (_, text, reason) => {
    // The whole result is compared, so a refusal may not carry the parts that could be read.
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });
});
