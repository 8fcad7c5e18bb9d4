import * as files from '../../../platform/files';
import { isArriving } from '../partials';
import { pendingPartials, readPendingBatch } from '../pendingBatch';
import { createDownloadStore } from './createDownloadStore';

export type { DownloadRecord, LocalFile } from './createDownloadStore';
export { formatBytes } from '../formatBytes';

// The app's one store over its own file system.
const store = createDownloadStore(files, {
  isArriving,
  keptPartials: async (musicDir) => {
    const pending = await readPendingBatch();
    return pending ? pendingPartials(pending, musicDir) : [];
  },
});

export const { getDocDir, readDB, ensureNuvraMusicDir, registerInDB, listLocalFiles, deleteLocalFile } =
  store;

/** The index file: the documents directory followed by downloads_db.json. */
export const DB_PATH = store.DB_PATH();
