// The ten characters that file systems or URLs cannot take in a name become underscores.
const UNSAFE = /[/\\?%*:|<>"]/g;

export const sanitize = (name: string) => name.replace(UNSAFE, '_');

/**
 * The folder name for an artist, or '' for none. A name of dots alone would climb out of the
 * downloads folder, so each of its dots becomes an underscore.
 */
export function artistFolderName(artist: string): string {
  const name = sanitize(artist).trim();
  return /^\.+$/.test(name) ? '_'.repeat(name.length) : name;
}
