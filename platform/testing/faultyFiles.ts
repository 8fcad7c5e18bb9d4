import { CodedError } from 'expo';

import type { Files } from '../files/types';

/** What one call meets: nothing, a passing I/O error, or the app's death part-way through it. */
export type Fault = 'none' | 'error' | 'crash';
type Member = Exclude<keyof Files, 'documentDirectory' | 'cacheDirectory'>;

/** Every call fails with this once the app has died: nothing more reaches the disk. */
export class AppKilled extends Error {
  constructor() {
    super('the app was killed');
    this.name = 'AppKilled';
  }
}

// The native function behind each member: the library names it in its rejection.
const NATIVE: Record<Member, string> = {
  exists: 'FileSystemPath.info',
  info: 'FileSystemFile.info',
  makeDirectory: 'FileSystemDirectory.create',
  list: 'FileSystemDirectory.listAsRecords',
  readText: 'FileSystemFile.text',
  writeText: 'FileSystemFile.write',
  move: 'FileSystemFile.move',
  remove: 'FileSystemFile.delete',
  download: 'FileSystem.downloadFileAsync',
  resumeDownload: 'FileSystem.downloadFileAsync',
  playableUrl: 'FileSystemFile.uri',
};

/** A failed native call as the file library rejects it, with the platform's cause. */
export const ioError = (member: Member) =>
  new CodedError(
    'ERR_FUNCTION_CALL',
    `Call to function '${NATIVE[member]}' has been rejected.\n→ Caused by: java.io.IOException: I/O error`,
  );

/**
 * The file module with faults, `decide` saying what each call meets. A passing error fails the
 * call before it touches anything. A crash stops the call where a killed app would: a text
 * written part-way, a move that has deleted its destination but not yet renamed, a delete done;
 * from then on every call fails. `random(n)` gives a whole number below n.
 */
export function withFaults(
  base: Files,
  decide: (member: Member) => Fault,
  random: (n: number) => number,
): Files & { isDead: () => boolean } {
  let dead = false;
  const die = (): never => {
    dead = true;
    throw new AppKilled();
  };

  function guard<A extends unknown[], R>(
    member: Member,
    call: (...args: A) => Promise<R>,
    crashPartWay?: (...args: A) => Promise<void>,
  ) {
    return async (...args: A): Promise<R> => {
      if (dead) throw new AppKilled();
      const fault = decide(member);
      if (fault === 'error') throw ioError(member);
      if (fault === 'crash') {
        if (crashPartWay) await crashPartWay(...args);
        return die();
      }
      return call(...args);
    };
  }

  return {
    isDead: () => dead,
    documentDirectory: () => base.documentDirectory(),
    cacheDirectory: () => base.cacheDirectory(),
    exists: guard('exists', base.exists),
    info: guard('info', base.info),
    makeDirectory: guard('makeDirectory', base.makeDirectory, async (uri) => {
      if (random(2)) await base.makeDirectory(uri);
    }),
    list: guard('list', base.list),
    readText: guard('readText', base.readText),
    writeText: guard('writeText', base.writeText, async (uri, text) => {
      // The phone writes a file in place: what had arrived stays.
      if (random(2)) await base.writeText(uri, text.slice(0, random(text.length + 1)));
    }),
    move: guard('move', base.move, async (from, to) => {
      // A move over a file deletes the file first, then renames.
      const step = random(3);
      if (step >= 1) await base.remove(to);
      if (step === 2) await base.move(from, to);
    }),
    remove: guard('remove', base.remove, async (uri) => {
      if (random(2)) await base.remove(uri);
    }),
    download: guard('download', base.download),
    resumeDownload: guard('resumeDownload', base.resumeDownload),
    playableUrl: guard('playableUrl', base.playableUrl),
  };
}
