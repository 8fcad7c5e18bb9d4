import type { Files } from '../../platform/files/types';

/** The texts of the damaged copies kept aside of the file at `uri`, the first kept first. */
export async function damagedCopies(files: Files, uri: string): Promise<string[]> {
  const texts: string[] = [];
  for (let n = 1; ; n++) {
    const copy = n === 1 ? `${uri}.damaged` : `${uri}.damaged-${n}`;
    if (!(await files.exists(copy))) return texts;
    texts.push(await files.readText(copy));
  }
}
