// The bench page's download store: the files it is given, at once, so that the screen's own
// work is what is timed (the store's listing has a bench of its own).
import type { LocalFile } from '../services/downloads/store/createDownloadStore';

export type { DownloadRecord, LocalFile } from '../services/downloads/store/createDownloadStore';
export { formatBytes } from '../services/downloads/formatBytes';

let files: LocalFile[] = [];

export const setBenchFiles = (next: LocalFile[]) => {
  files = next;
};

export const listLocalFiles = async () => files;

export const deleteLocalFile = async (_uri: string) => {};
