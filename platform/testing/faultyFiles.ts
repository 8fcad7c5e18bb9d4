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

/** How a call cut short by the app's death leaves the disk: each platform's own. */
export type CrashRules = {
  writeText: (base: Files, random: (n: number) => number, uri: string, text: string) => Promise<void>;
  move: (base: Files, random: (n: number) => number, from: string, to: string) => Promise<void>;
};

/** The phone's file library. */
export const PHONE_CRASHES: CrashRules = {
  // The phone writes a file in place: what had arrived stays.
  writeText: async (base, random, uri, text) => {
    if (random(2)) await base.writeText(uri, text.slice(0, random(text.length + 1)));
  },
  // A move over a file deletes the file first, then renames.
  move: async (base, random, from, to) => {
    const step = random(3);
    if (step >= 1) await base.remove(to);
    if (step === 2) await base.move(from, to);
  },
};

/** The browser's origin-private file system, as the web module uses it. */
export const BROWSER_CRASHES: CrashRules = {
  // A writable stream lands in the file only when closed: the old text stays, or the new is whole.
  writeText: async (base, random, uri, text) => {
    if (random(2)) await base.writeText(uri, text);
  },
  // A move over a file streams the new text into it, landing whole on close, then deletes the source.
  move: async (base, random, from, to) => {
    const step = random(3);
    if (step >= 1) await base.writeText(to, await base.readText(from));
    if (step === 2) await base.remove(from);
  },
};

/**
 * The file module with faults, `decide` saying what each call meets. A passing error fails the
 * call before it touches anything. A crash stops the call where a killed app would, by `crashes`
 * (the phone's by default): a text written part-way, a move half done, a delete done; from then
 * on every call fails. `random(n)` gives a whole number below n.
 */
export function withFaults(
  base: Files,
  decide: (member: Member) => Fault,
  random: (n: number) => number,
  crashes: CrashRules = PHONE_CRASHES,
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
    writeText: guard('writeText', base.writeText, (uri, text) => crashes.writeText(base, random, uri, text)),
    move: guard('move', base.move, (from, to) => crashes.move(base, random, from, to)),
    remove: guard('remove', base.remove, async (uri) => {
      if (random(2)) await base.remove(uri);
    }),
    download: guard('download', base.download),
    resumeDownload: guard('resumeDownload', base.resumeDownload),
    playableUrl: guard('playableUrl', base.playableUrl),
  };
}
