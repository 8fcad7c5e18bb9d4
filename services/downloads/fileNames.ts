import { wellFormed } from '../catalog/queryEncoding';

// The ten characters that file systems or URLs cannot take in a name, and the control
// characters (NUL included), become underscores.
const UNSAFE = /[/\\?%*:|<>"\u0000-\u001f\u007f-\u009f]/g;

// Android's file systems take at most 255 bytes of UTF-8 a name. A download arrives in its
// hidden partial, `.{name}.part`, six bytes longer, so the names stored here leave room for that.
const NAME_MAX_BYTES = 255;
const PART_EXTRA_BYTES = '.'.length + '.part'.length;
export const FILE_NAME_MAX_BYTES = NAME_MAX_BYTES - PART_EXTRA_BYTES;

/** The name with every unsafe character an underscore, and a lone surrogate U+FFFD. */
export const sanitize = (name: string) => wellFormed(name).replace(UNSAFE, '_');

const utf8Bytes = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4);

/** The longest start of a well-formed text that fits in `maxBytes` of UTF-8, whole characters. */
function fitBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0)!);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** A stored file's name: the text sanitised, cut to fit beside its partial (`.{name}.part`), then the ending. */
export function storedFileName(text: string, ending: '.mp3' | '.mp4'): string {
  return fitBytes(sanitize(text), FILE_NAME_MAX_BYTES - ending.length) + ending;
}

/**
 * The folder name for an artist, or '' for none. A name of dots alone would climb out of the
 * downloads folder, so each of its dots becomes an underscore.
 */
export function artistFolderName(artist: string): string {
  const name = fitBytes(sanitize(artist).trim(), NAME_MAX_BYTES).trim();
  return /^\.+$/.test(name) ? '_'.repeat(name.length) : name;
}

// A song's file name is "{artist} - {title}.mp3": written here, and read back here.
const SONG_ENDING = '.mp3';
const SEPARATOR = ' - ';

/** A song's file name, "{artist} - {title}.mp3", made safe. */
export const songFileName = (artist: string, title: string) =>
  storedFileName(`${artist}${SEPARATOR}${title}`, SONG_ENDING);

/** Whether a stored file's name is a song's: only lower-case ".mp3" names are. */
export const isSongFileName = (name: string) => name.endsWith(SONG_ENDING);

/**
 * The artist and title back from a song's file name: the artist ends at the first " - ", both
 * trimmed. A name without one is all title, and no artist (''); either may be ''.
 */
export function songOfFileName(name: string): { artist: string; title: string } {
  const base = name.slice(0, -SONG_ENDING.length);
  const at = base.indexOf(SEPARATOR);
  if (at === -1) return { artist: '', title: base };
  return { artist: base.slice(0, at).trim(), title: base.slice(at + SEPARATOR.length).trim() };
}

/** The folder of an artist's songs below the music folder; the music folder itself for no artist. */
export function artistFolder(musicDir: string, artist: string): string {
  const name = artist ? artistFolderName(artist) : '';
  return name ? `${musicDir}${name}/` : musicDir;
}
