/*
 * Checks each sort order against one small list whose accents, capitals and equal titles bring out
 * ties and collation, then checks that sorting leaves its input alone.
 */
import { sortSongs, type SongOrder } from './librarySort';
import type { LibrarySong } from './librarySongs';

const song = (artist: string, title: string, added: number): LibrarySong => ({
  name: `${artist} - ${title}.mp3`,
  uri: `file:///doc/NuvraMusic/${artist}/${artist} - ${title} ${added}.mp3`,
  size: 1,
  added,
  artist,
  title,
});

// In file-name order, as the store lists them; "added" is the order of registration.
const SONGS = [
  song('Álvaro', 'Zafiro', 2),
  song('Beto', 'árbol', 0),
  song('Beto', 'Luna', 4),
  song('Carla', 'Luna', 1),
  song('carla', 'Eco', 3),
];
const label = (s: LibrarySong) => `${s.artist}/${s.title}`;

describe('sortSongs', () => {
  it.each<[SongOrder, string[]]>([
    ['Nombre de archivo', ['Álvaro/Zafiro', 'Beto/árbol', 'Beto/Luna', 'Carla/Luna', 'carla/Eco']],
    // Equal titles keep their file-name order.
    ['Título', ['Beto/árbol', 'carla/Eco', 'Beto/Luna', 'Carla/Luna', 'Álvaro/Zafiro']],
    ['Artista', ['Álvaro/Zafiro', 'Beto/árbol', 'Beto/Luna', 'carla/Eco', 'Carla/Luna']],
    ['Recientes', ['Beto/Luna', 'carla/Eco', 'Álvaro/Zafiro', 'Carla/Luna', 'Beto/árbol']],
  ])('orders by %s', (order, labels) => {
    // A fixed Spanish collator keeps the result independent of the machine's locale; under it
    // "árbol" comes before "Eco", while plain code-unit order would put it after "Zafiro".
    expect(sortSongs(SONGS, order, new Intl.Collator('es')).map(label)).toEqual(labels);
  });

  it('gives the store order back as it is, and never reorders the list it was given', () => {
    const before = SONGS.map(label);
    // toBe compares identity: this order hands back the very array it was given, not an equal
    // copy.
    expect(sortSongs(SONGS, 'Nombre de archivo')).toBe(SONGS);
    sortSongs(SONGS, 'Recientes');
    expect(SONGS.map(label)).toEqual(before);
  });
});
