/*
 * Checks the search from the typed query to the songs or groups found, mostly through `found`,
 * which chains queryWords and matchingSongs over one small list.
 */
import { fold, matchingGroups, matchingSongs, queryWords } from './librarySearch';
import type { LibrarySong } from './librarySongs';

/**
 * The search reads just the artist and the title; the other fields complete the type.
 */
const song = (artist: string, title: string): LibrarySong => ({
  name: `${artist} - ${title}.mp3`,
  uri: `file:///doc/NuvraMusic/${artist}/${artist} - ${title}.mp3`,
  size: 1,
  added: 0,
  artist,
  title,
});

/**
 * "Luna" is the artist of two songs and in the title of a third, so "luna" finds three and "luna
 * serrano" two.
 */
const SONGS = [
  song('Luna Serrano', 'Corazón de Arena'),
  song('Luna Serrano', 'Te Esperaré'),
  song('Río Bravo', 'Luna Llena'),
  song('ÑANDÚ', 'Canción 🎸 Eléctrica'),
  song('Desconocido', 'Intro'),
];
const found = (query: string) => matchingSongs(SONGS, queryWords(query)).map((s) => s.title);

describe('the search', () => {
  // "arenaluna" fails because a line break parts title from artist in the key. The RTL marks are
  // not combining marks, so folding keeps them in the word.
  it.each<[string, string, string[]]>([
    ['accents in the song', 'corazon', ['Corazón de Arena']],
    ['accents in the query', 'CÓRAZÓN', ['Corazón de Arena']],
    ['case and an eñe', 'nandu', ['Canción 🎸 Eléctrica']],
    ['a word found in the title or the artist', 'luna', ['Corazón de Arena', 'Te Esperaré', 'Luna Llena']],
    ['every word, in either field', 'luna serrano', ['Corazón de Arena', 'Te Esperaré']],
    ['words in any order, blanks around them', '  serrano\tluna ', ['Corazón de Arena', 'Te Esperaré']],
    ['part of a word', 'esper', ['Te Esperaré']],
    ['a word that only spans title and artist', 'arenaluna', []],
    ['a word found nowhere', 'luna tango', []],
    ['an emoji', '🎸', ['Canción 🎸 Eléctrica']],
    ['RTL marks and a lone surrogate, found nowhere', '\u200f\u202bluna\ud800', []],
  ])('matches %s: %j', (_, query, titles) => {
    expect(found(query)).toEqual(titles);
  });

  it.each(['', '   ', '\n\t \u3000'])('takes blanks only (%j) for no query', (query) => {
    expect(queryWords(query)).toEqual([]);
    // toBe asks for the very same array, not a copy.
    expect(matchingSongs(SONGS, queryWords(query))).toBe(SONGS);
  });

  // Of w0 to w4999, w1 goes because w1000 holds it, yet 4,501 words remain; the repeated emoji
  // shrink to one.
  it.each<[string, string]>([
    ['10,000 letters', 'a'.repeat(10_000)],
    ['5,000 words', Array.from({ length: 5000 }, (_, i) => `w${i}`).join(' ')],
    ['10,000 lone surrogates and marks', '\ud800\u0301 '.repeat(3334)],
    ['5,000 emoji', '🎺 '.repeat(5000)],
  ])('takes a query of %s without throwing, matching nothing', (_, query) => {
    expect(found(query)).toEqual([]);
  });

  it('needs a word once, and not one that a longer word holds', () => {
    // Longest first gives serrano, luna, lu; then "lu" goes because "luna" holds it.
    expect(queryWords('luna LUNA lu serrano luna')).toEqual(['serrano', 'luna']);
  });

  it('folds accents and case, and keeps other marks of text', () => {
    expect(fold('Ñandú ÉXITO ß')).toBe('nandu exito ß');
  });

  it('finds the artist groups whose name holds every word', () => {
    const groups = [
      { name: 'Luna Serrano', tracks: [] },
      { name: 'Río Bravo', tracks: [] },
    ];
    expect(matchingGroups(groups, queryWords('rio')).map((g) => g.name)).toEqual(['Río Bravo']);
    // "Luna Serrano" lacks "llena", and the tracks' titles do not count here.
    expect(matchingGroups(groups, queryWords('luna llena'))).toEqual([]);
    expect(matchingGroups(groups, [])).toBe(groups);
  });
});
