// One small JSON file kept in the documents folder, read and written the one way the app keeps its
// files (./keptFiles.ts): written beside itself and moved into place, and a file that cannot be
// read back kept aside under a name of its own rather than trusted or written over.
import type { Files } from '../../platform/files/types';
import { keepAside, twice, writeBeside } from './keptFiles';

export { documentsFolder } from './keptFiles';

type KeptFileOptions<T> = {
  /** Where the file lives; asked at each use. */
  uri: () => string;
  /** The value a file's text holds, or null when it cannot be trusted. */
  decode: (text: string) => T | null;
  /** The text a value is kept as; compact JSON unless told. */
  encode?: (value: T) => string;
  /** How many damaged copies are kept aside at most (default 3). */
  maxDamagedCopies?: number;
};

export type KeptFile<T> = {
  /** The kept value, or null when there is none; a damaged file is kept aside. Never rejects. */
  read: () => Promise<T | null>;
  /** Keeps the value, whole or not at all. */
  write: (value: T) => Promise<void>;
  remove: () => Promise<void>;
};

export function createKeptFile<T>(files: Files, options: KeptFileOptions<T>): KeptFile<T> {
  const encode = options.encode ?? ((value: T) => JSON.stringify(value));
  const maxCopies = options.maxDamagedCopies ?? 3;
  return {
    async read() {
      const uri = options.uri();
      let text: string;
      try {
        if (!(await twice(() => files.exists(uri)))) return null;
        text = await twice(() => files.readText(uri));
      } catch {
        return null;
      }
      let value: T | null = null;
      try {
        value = options.decode(text);
      } catch {
        value = null;
      }
      if (value === null) await keepAside(files, uri, uri, maxCopies).catch(() => {});
      return value;
    },
    write: (value) => writeBeside(files, options.uri(), encode(value)),
    remove: () => twice(() => files.remove(options.uri())),
  };
}
