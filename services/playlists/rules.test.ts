/*
 * Checks the pure playlist rules and the song identity they compare by. The set a rule gives back
 * is fed into the next call, so a test reads as a chain of states starting from `NO_PLAYLISTS`.
 * Where a change must be refused, `toBe` demands the very same object back; where only the
 * contents count, `toEqual` or a list of titles is enough. The id counter is shared by the whole
 * file, so no test may rely on a certain id.
 */
import {
  addSongs,
  allPlaylists,
  createPlaylist,
  deletePlaylist,
  holdsAll,
  isLiked,
  LIKES_ID,
  moveSong,
  NO_PLAYLISTS,
  removeAt,
  renamePlaylist,
  restoreAt,
  toggleLike,
  type Playlists,
} from './rules';
import { songKey, songOfTrack, type PlaylistSong } from './songs';

/**
 * The key comes from the catalogue id alone, so two songs made with one id are the same song even
 * when a test changes the title.
 */
const song = (id: string): PlaylistSong => ({ catalogueId: id, title: `T${id}`, artist: 'Sol', artwork: '' });
const names = (state: Playlists) => allPlaylists(state).map((p) => p.name);
/**
 * Goes through `allPlaylists`, so `LIKES_ID` works here as well. An id that is not in the set
 * throws at the `!` and fails the test.
 */
const titles = (state: Playlists, id: string) =>
  allPlaylists(state)
    .find((p) => p.id === id)!
    .songs.map((s) => s.title);

let ids = 0;
/**
 * `ids` goes up before `now` reads it, so both carry the same number: the first call gives id "p1"
 * and now 1.
 */
const made = () => ({ id: `p${++ids}`, now: ids });
/**
 * The songs go in through `addSongs` with its default, so a song repeated in `songs` would be
 * dropped. The name must not be blank, or `createPlaylist` gives null and the destructuring
 * throws.
 */
const withList = (name: string, songs: PlaylistSong[] = []) => {
  const { state, playlist } = createPlaylist(NO_PLAYLISTS, name, made())!;
  return { state: addSongs(state, playlist.id, songs).state, id: playlist.id };
};

describe('a song', () => {
  // In the last row the spread brings a catalogue id that is then set to undefined, so `songKey`
  // falls through to the file. The "id:" and "file:" prefixes keep the two kinds of key apart.
  it.each<[string, PlaylistSong, PlaylistSong, boolean]>([
    ['the same catalogue id, other texts', song('1'), { ...song('1'), title: 'Otro' }, true],
    ['other catalogue ids', song('1'), song('2'), false],
    [
      'the same file',
      { title: 'A', artist: 'B', artwork: '', file: 'file:///a.mp3' },
      { title: 'Z', artist: 'B', artwork: '', file: 'file:///a.mp3' },
      true,
    ],
    [
      'a catalogue song and a file of the same name',
      song('1'),
      { ...song('1'), catalogueId: undefined, file: 'file:///x.mp3' },
      false,
    ],
  ])('is known by its identity: %s', (_, a, b, same) => {
    expect(songKey(a) === songKey(b)).toBe(same);
  });

  it('comes from a player item: a catalogue id, or a local file with the app icon as no picture', () => {
    expect(
      songOfTrack({ id: '42', url: 'u', title: 'T', artist: 'A', artwork: 'https://c/x.jpg', duration: 90 }),
    ).toEqual({
      catalogueId: '42',
      title: 'T',
      artist: 'A',
      artwork: 'https://c/x.jpg',
      duration: 90,
    });
    expect(songOfTrack({ id: 'file:///d/A - T.mp3', url: 'u', title: 'T', artist: 'A', artwork: 7 })).toEqual(
      {
        title: 'T',
        artist: 'A',
        artwork: '',
        file: 'file:///d/A - T.mp3',
      },
    );
  });
});

describe('"Me gusta"', () => {
  it('always exists, stands first, and cannot be renamed, deleted or reordered', () => {
    const { state } = withList('Para correr', [song('1'), song('2')]);
    const liked = toggleLike(toggleLike(state, song('1')), song('2'));
    expect(names(liked)).toEqual(['Me gusta', 'Para correr']);
    expect(renamePlaylist(liked, LIKES_ID, 'Otra')).toBe(liked);
    expect(deletePlaylist(liked, LIKES_ID)).toBe(liked);
    // Both places exist, as there are two likes, so it is the id that stops the move and not the
    // range check.
    expect(moveSong(liked, LIKES_ID, 0, 1)).toBe(liked);
    expect(names(NO_PLAYLISTS)).toEqual(['Me gusta']);
  });

  it('holds the newest like first, and a second press takes the like back', () => {
    let state = toggleLike(toggleLike(NO_PLAYLISTS, song('1')), song('2'));
    expect(titles(state, LIKES_ID)).toEqual(['T2', 'T1']);
    // The title differs but the key is still "id:1", so this takes the like back rather than
    // adding a third one.
    state = toggleLike(state, { ...song('1'), title: 'otro texto' });
    expect(titles(state, LIKES_ID)).toEqual(['T2']);
    expect(isLiked(state, song('1'))).toBe(false);
    expect(isLiked(state, song('2'))).toBe(true);
  });
});

describe('making and naming', () => {
  // Names are compared without regard to case, but the result keeps the letters as typed: "VIAJE"
  // beside "Viaje" gives "VIAJE (2)".
  it.each<[string, string[], string, string | null]>([
    ['a free name, trimmed', [], '  Viaje ', 'Viaje'],
    ['a taken name', ['Viaje'], 'Viaje', 'Viaje (2)'],
    ['a taken name in other letters', ['Viaje'], 'VIAJE', 'VIAJE (2)'],
    ['a name taken twice', ['Viaje', 'Viaje (2)'], 'Viaje', 'Viaje (3)'],
    ['"Me gusta"', [], 'me gusta', 'me gusta (2)'],
    ['an empty name', [], '   ', null],
  ])('%s', (_, existing, wanted, got) => {
    let state = NO_PLAYLISTS;
    for (const name of existing) state = createPlaylist(state, name, made())!.state;
    const result = createPlaylist(state, wanted, made());
    expect(result?.playlist.name ?? null).toBe(got);
    // Index 0 is "Me gusta"; a new playlist goes in front of the older ones, so it is found at
    // index 1.
    if (result) expect(names(result.state)[1]).toBe(got);
  });

  it('renames, a taken name getting " (2)", its own name changing nothing', () => {
    let state = createPlaylist(NO_PLAYLISTS, 'Fiesta', made())!.state;
    const { state: two, playlist } = createPlaylist(state, 'Viaje', made())!;
    state = renamePlaylist(two, playlist.id, 'Fiesta');
    // The renamed playlist keeps its place: it was made last, so it still stands before "Fiesta".
    expect(names(state)).toEqual(['Me gusta', 'Fiesta (2)', 'Fiesta']);
    // The playlist's own name is left out of the taken ones. Without that, "Fiesta (2)" would
    // clash with itself and turn into "Fiesta (2) (2)".
    expect(renamePlaylist(state, playlist.id, 'Fiesta (2)')).toBe(state);
    expect(renamePlaylist(state, playlist.id, ' ')).toBe(state);
  });

  it('deletes a playlist and nothing else', () => {
    const { state, id } = withList('Viaje', [song('1')]);
    const liked = toggleLike(state, song('1'));
    // The same song is liked and in the deleted playlist; the like stays because the two are
    // separate lists.
    expect(deletePlaylist(liked, id)).toEqual({ likes: [song('1')], lists: [] });
  });
});

describe('adding', () => {
  // After the name come the songs there, those given, `evenIfThere`, the titles afterwards, and
  // the added and skipped counts. In the last row the first "2" is noted as seen once added, so
  // the second counts as already there: 1 and 1.
  it.each<[string, PlaylistSong[], PlaylistSong[], boolean, string[], number, number]>([
    ['new songs go at the end', [song('1')], [song('2'), song('3')], false, ['T1', 'T2', 'T3'], 2, 0],
    ['one already there is skipped', [song('1')], [song('1')], false, ['T1'], 0, 1],
    ['one already there, added anyway', [song('1')], [song('1')], true, ['T1', 'T1'], 1, 0],
    ['several: those there are skipped', [song('1')], [song('1'), song('2')], false, ['T1', 'T2'], 1, 1],
    ['a song given twice is added once', [], [song('2'), song('2')], false, ['T2'], 1, 1],
  ])('%s', (_, there, given, evenIfThere, after, added, already) => {
    const { state, id } = withList('Viaje', there);
    const result = addSongs(state, id, given, { evenIfThere });
    expect(titles(result.state, id)).toEqual(after);
    expect([result.added, result.already]).toEqual([added, already]);
  });

  it('marks a playlist that holds all of the songs', () => {
    const { state, id } = withList('Viaje', [song('1'), song('2')]);
    expect(holdsAll(state, id, [song('2'), song('1')])).toBe(true);
    expect(holdsAll(state, id, [song('1'), song('3')])).toBe(false);
    // `every` is true for an empty list, so without its own check a playlist would be marked as
    // holding nothing at all.
    expect(holdsAll(state, id, [])).toBe(false);
  });
});

describe('removing and reordering', () => {
  it('removes an entry and puts it back where it was', () => {
    const { state, id } = withList('Viaje', [song('1'), song('2'), song('3')]);
    const { state: without, removed } = removeAt(state, id, 1);
    expect(titles(without, id)).toEqual(['T1', 'T3']);
    expect(titles(restoreAt(without, removed!), id)).toEqual(['T1', 'T2', 'T3']);
    // Index 9 is past the three songs, so there is no entry to take out and nothing to undo.
    expect(removeAt(state, id, 9).removed).toBeNull();
  });

  it('undoes a removal at the end when the list has grown shorter meanwhile', () => {
    const { state, id } = withList('Viaje', [song('1'), song('2'), song('3')]);
    const { state: without, removed } = removeAt(state, id, 2);
    const shorter = removeAt(without, id, 0).state;
    // T3 left from index 2, but only T2 remains, so the index is capped at 1 and T3 goes in at the
    // end.
    expect(titles(restoreAt(shorter, removed!), id)).toEqual(['T2', 'T3']);
  });

  // The target is the place in the finished list. From 0 to 2, taking T1 out leaves T2, T3, and
  // putting it in at 2 makes it last. With three songs, 3 and -1 are out of range and leave the
  // order alone.
  it.each<[number, number, string[]]>([
    [0, 1, ['T2', 'T1', 'T3']],
    [2, 1, ['T1', 'T3', 'T2']],
    [0, 2, ['T2', 'T3', 'T1']],
    [1, 3, ['T1', 'T2', 'T3']],
    [-1, 0, ['T1', 'T2', 'T3']],
  ])('moves the entry at %i to %i', (from, to, after) => {
    const { state, id } = withList('Viaje', [song('1'), song('2'), song('3')]);
    expect(titles(moveSong(state, id, from, to), id)).toEqual(after);
  });
});
