/*
 * Checks how file names become songs, how songs are grouped by artist, and how a tapped song
 * becomes a player queue. The queue tests also cover prepareUrls, which fills in the songs' URLs
 * ahead of time; queueFor must give the same URLs whether or not that work was done.
 */
import { artistGroups, prepareUrls, queueFor, songFromFile, songsOf, type LibrarySong } from './librarySongs';

const file = (name: string, uri = `file:///doc/NuvraMusic/${name}`) => ({ name, uri, size: 1, added: 0 });
const song = (artist: string, title: string, uri = `file:///doc/${artist} - ${title}.mp3`): LibrarySong => ({
  name: `${artist} - ${title}.mp3`,
  uri,
  size: 1,
  added: 0,
  artist,
  title,
});

describe('songFromFile', () => {
  // The first " - " with blanks around it parts artist from title, so "A - B - C" gives "A" and "B
  // - C", while the hyphen in "Jay-Z" parts nothing.
  it.each([
    ['Artista X - Tema Y.mp3', 'Artista X', 'Tema Y'],
    ['A - B - C.mp3', 'A', 'B - C'],
    ['Intro.mp3', 'Desconocido', 'Intro'],
    ['  Luna Serrano  -  Canción del Mar .mp3', 'Luna Serrano', 'Canción del Mar'],
    ['AC_DC - Back_Forth.mp3', 'AC_DC', 'Back_Forth'],
    ['Jay-Z - Lento.mp3', 'Jay-Z', 'Lento'],
    ['Sin espacios-guion.mp3', 'Desconocido', 'Sin espacios-guion'],
    // A download with an empty artist, and a bare ending: the app's own fallbacks show.
    [' - Tema.mp3', 'Desconocido', 'Tema'],
    ['.mp3', 'Desconocido', 'Canción'],
  ])('reads %j as artist %j, title %j', (name, artist, title) => {
    // The file's own fields come through unchanged: the name keeps its outer blanks even where
    // artist and title are trimmed.
    expect(songFromFile(file(name))).toEqual({ ...file(name), artist, title });
  });

  it('keeps only names ending in lower-case ".mp3", in their order', () => {
    // "mp3" has no dot and "A - 5.mp3.part" ends in something else, so both are left out.
    const names = ['B - 1.mp3', 'A - 2.MP3', 'A - 3.Mp3', 'clip.mp4', 'A - 4.mp3', 'mp3', 'A - 5.mp3.part'];
    expect(songsOf(names.map((n) => file(n))).map((s) => s.name)).toEqual(['B - 1.mp3', 'A - 4.mp3']);
  });
});

describe('artistGroups', () => {
  it('groups songs by artist in song order, groups in the order of names for people', () => {
    // Comparing character codes would put "beto" and "Álvaro" after "Zoe"; the Spanish collator
    // places them by letter. The fallback artist is sorted like any other name.
    const songs = [
      song('beto', '1'),
      song('Álvaro', '1'),
      song('Desconocido', 'Intro'),
      song('Alba', '1'),
      song('beto', '2'),
      song('Zoe', '1'),
      song('Desconocido', 'Outro'),
    ];
    const groups = artistGroups(songs, new Intl.Collator('es'));
    expect(groups.map((g) => [g.name, g.tracks.map((t) => t.title)])).toEqual([
      ['Alba', ['1']],
      ['Álvaro', ['1']],
      ['beto', ['1', '2']],
      ['Desconocido', ['Intro', 'Outro']],
      ['Zoe', ['1']],
    ]);
  });
});

describe('queueFor', () => {
  const visible = [
    song('Luna Serrano', 'Te Esperaré', 'file:///doc/NuvraMusic/Luna Serrano/Luna Serrano - Te Esperaré.mp3'),
    song('Río', 'Uno', 'file:///doc/NuvraMusic/Río/Río - Uno.mp3'),
  ];

  it('gives every visible song, blanks written %20 in the url only, and no duration', () => {
    // The second song is tapped, yet the queue holds both in list order. The id stays equal to the
    // uri, and accented letters stay as they are in the url.
    const { queue } = queueFor(visible[1]!, visible, 7);
    expect(queue).toEqual([
      {
        id: 'file:///doc/NuvraMusic/Luna Serrano/Luna Serrano - Te Esperaré.mp3',
        url: 'file:///doc/NuvraMusic/Luna%20Serrano/Luna%20Serrano%20-%20Te%20Esperaré.mp3',
        title: 'Te Esperaré',
        artist: 'Luna Serrano',
        artwork: 7,
      },
      {
        id: 'file:///doc/NuvraMusic/Río/Río - Uno.mp3',
        url: 'file:///doc/NuvraMusic/Río/Río%20-%20Uno.mp3',
        title: 'Uno',
        artist: 'Río',
        artwork: 7,
      },
    ]);
  });

  it('gives the same queue once the URLs were worked out ahead, a slice at a time, and none after a cancel', () => {
    const many = Array.from({ length: 4500 }, (_, i) => song('A B', `t ${i}`));
    const before = queueFor(many[0]!, many, 7).queue;
    // prepareUrls writes `url` on the song objects themselves, so this run needs new ones, apart
    // from those behind `before`.
    const fresh = Array.from({ length: 4500 }, (_, i) => song('A B', `t ${i}`));
    const slices: (() => void)[] = [];
    prepareUrls(fresh, (work) => slices.push(work));
    // The length is read again on each turn, so a slice that pushes the next one while it runs is
    // followed by that one.
    for (let k = 0; k < slices.length; k++) slices[k]!();
    expect(slices).toHaveLength(3);
    expect(fresh.every((s) => s.url === s.uri.replaceAll(' ', '%20'))).toBe(true);
    expect(queueFor(fresh[0]!, fresh, 7).queue).toEqual(before);

    const other = [song('C D', 'x')];
    const cancelled: (() => void)[] = [];
    // prepareUrls returns its cancel function, called here before the first slice runs. That slice
    // then writes nothing, and queueFor works the URL out itself.
    prepareUrls(other, (work) => cancelled.push(work))();
    cancelled[0]!();
    expect(other[0]!.url).toBeUndefined();
    expect(queueFor(other[0]!, other, 7).queue[0]!.url).toBe('file:///doc/C%20D%20-%20x.mp3');
  });

  // A tapped song that is not in the list falls back to index 0, so playback still has a valid
  // start.
  it.each([
    ['the tapped song', visible[1]!, 1],
    ['the first song when the tapped one is not visible', song('Otro', 'X'), 0],
  ])('starts at %s', (_, tapped, startIndex) => {
    expect(queueFor(tapped, visible, 7).startIndex).toBe(startIndex);
  });
});
