// One small JSON file of the documents folder kept whole: written beside itself and moved into
// place, read back from the side file when a write stopped between its two steps, and a copy
// that cannot be read or trusted kept aside under a name of its own.
import { log } from '../../lib/log';
import type { Files } from '../../platform/files/types';
import { keepAside, sideFileOf, twice, writeBeside } from '../storage/keptFiles';

export type KeptFile<T> = {
  /** The value, or null when there is none or no copy can be trusted. Never rejects. */
  read: () => Promise<T | null>;
  /** Replaces the value whole, or leaves the old one whole; rejects when it could not. */
  write: (value: T) => Promise<void>;
};

type Options<T> = {
  uri: () => string;
  decode: (text: string) => T | null;
  encode: (value: T) => string;
  maxDamagedCopies?: number;
};

export function createKeptJsonFile<T>(files: Files, options: Options<T>): KeptFile<T> {
  const { uri, decode, encode, maxDamagedCopies = 20 } = options;

  async function readCopy(at: string): Promise<T | null> {
    let text: string;
    try {
      if (!(await twice(() => files.exists(at)))) return null;
      text = await twice(() => files.readText(at));
    } catch (error) {
      log.warn('Unreadable kept file, kept aside:', error);
      await keepAside(files, at, uri(), maxDamagedCopies).catch(() => {});
      return null;
    }
    const value = decode(text);
    if (value !== null) return value;
    log.warn('Damaged kept file, kept aside:', at);
    await keepAside(files, at, uri(), maxDamagedCopies).catch(() => {});
    return null;
  }

  return {
    read: async () => {
      try {
        return (await readCopy(uri())) ?? (await readCopy(sideFileOf(uri())));
      } catch (error) {
        log.error('Error reading kept file', error);
        return null;
      }
    },
    write: (value) => writeBeside(files, uri(), encode(value)),
  };
}
