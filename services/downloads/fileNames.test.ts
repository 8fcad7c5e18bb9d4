/*
 * Checks how artist and title texts become names that the phone can store, and how a stored song
 * name is read back. Unstorable characters are replaced first, then the text is cut by UTF-8
 * bytes, with file names leaving room for the ending and for the partial's extra characters.
 */
import {
  artistFolderName,
  FILE_NAME_MAX_BYTES,
  isSongFileName,
  sanitize,
  songFileName,
  songOfFileName,
  storedFileName,
} from './fileNames';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
// A text with a lone surrogate has no UTF-8 form: encoding it throws.
const isWellFormed = (text: string) => {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

describe('sanitize', () => {
  // Each separator, reserved or control character becomes one underscore, while half of a
  // surrogate pair becomes U+FFFD. Accents, emoji and other scripts stay.
  it.each([
    ['a/b\\c?d%e*f:g|h<i>j"k', 'a_b_c_d_e_f_g_h_i_j_k'],
    ['nul\u0000tab\tline\nend\u007fc1\u0085.', 'nul_tab_line_end_c1_.'],
    ['alta \uD800 sola', 'alta \uFFFD sola'],
    ['baja \uDC00 sola, al final \uD83C', 'baja \uFFFD sola, al final \uFFFD'],
    ['Café ñandú 🎵 名前', 'Café ñandú 🎵 名前'],
  ])('makes %j %j', (name, safe) => {
    expect(sanitize(name)).toBe(safe);
  });
});

describe('storedFileName', () => {
  // The cap leaves room for the download's partial, `.{name}.part`.
  const room = FILE_NAME_MAX_BYTES - '.mp3'.length;

  // The expected counts round down, so a character that does not fit whole is dropped. In the last
  // case one byte is left, too little for the three of U+FFFD.
  it.each([
    ['a short name', 'Ana - Uno', 'Ana - Uno.mp3'],
    ['a name exactly at the cap', 'a'.repeat(room), `${'a'.repeat(room)}.mp3`],
    ['a long ASCII name', 'a'.repeat(300), `${'a'.repeat(room)}.mp3`],
    ['two-byte letters', 'ñ'.repeat(200), `${'ñ'.repeat(Math.floor(room / 2))}.mp3`],
    ['three-byte letters', '名'.repeat(200), `${'名'.repeat(Math.floor(room / 3))}.mp3`],
    ['surrogate pairs, never split', '🎵'.repeat(100), `${'🎵'.repeat(Math.floor(room / 4))}.mp3`],
    ['a lone surrogate at the cut', `${'a'.repeat(room - 1)}\uD800xyz`, `${'a'.repeat(room - 1)}.mp3`],
  ])('stores %s beside its partial, keeping the ending', (_, text, name) => {
    const stored = storedFileName(text, '.mp3');
    expect(stored).toBe(name);
    expect(bytes(`.${stored}.part`)).toBeLessThanOrEqual(255);
    expect(isWellFormed(stored)).toBe(true);
  });

  it('keeps a video ending and sanitises before it cuts', () => {
    const stored = storedFileName(`${'/'.repeat(10)}${'é'.repeat(200)}`, '.mp4');
    expect(stored.startsWith('__________é')).toBe(true);
    expect(stored.endsWith('.mp4')).toBe(true);
    expect(bytes(`.${stored}.part`)).toBeLessThanOrEqual(255);
  });
});

describe('artistFolderName', () => {
  // A folder has no partial, so it may use all 255 bytes: 127 two-byte letters take 254, and one
  // more would need 256.
  it.each([
    ['a long name', 'a'.repeat(300), 'a'.repeat(255)],
    ['a long name of two-byte letters', `  ${'ñ'.repeat(200)}`, 'ñ'.repeat(127)],
    ['a long name of dots', '.'.repeat(300), '_'.repeat(255)],
    ['a NUL and a lone surrogate', '\u0000\uD800', '_\uFFFD'],
  ])('makes %s a folder name that the phone can store', (_, artist, folder) => {
    expect(artistFolderName(artist)).toBe(folder);
  });
});

describe("a song's file name read back", () => {
  // The first separator splits the name, so "AC_DC - Back - Forth.mp3" keeps the second dash in
  // its title. Replaced characters do not come back, and outer blanks are trimmed on reading.
  it.each([
    ['Luna Serrano', 'Quédate', { artist: 'Luna Serrano', title: 'Quédate' }],
    ['AC/DC', 'Back - Forth', { artist: 'AC_DC', title: 'Back - Forth' }],
    ['', 'Suelta', { artist: '', title: 'Suelta' }],
    ['  Ana ', ' Uno  ', { artist: 'Ana', title: 'Uno' }],
  ])('%j and %j give back what was written, made safe', (artist, title, back) => {
    const name = songFileName(artist, title);
    expect(isSongFileName(name)).toBe(true);
    expect(songOfFileName(name)).toEqual(back);
  });

  it('takes a name without the separator as all title, and no other ending as a song', () => {
    expect(songOfFileName('Solo.mp3')).toEqual({ artist: '', title: 'Solo' });
    expect(isSongFileName('Ana - Uno.MP3')).toBe(false);
    expect(isSongFileName('.Ana - Uno.mp3.part')).toBe(false);
  });
});
