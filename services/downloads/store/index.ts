import * as files from '../../../platform/files';
import { isArriving } from '../partFiles';
import { pendingPartFiles, readPendingBatch } from '../pendingBatch';
import { createDownloadStore } from './createStore';

export type { DownloadRecord, LocalFile } from './createStore';
export { formatBytes } from '../formatBytes';

// The app's one store over its own file system.
const store = createDownloadStore(files, {
  isArriving,
  keptParts: async (musicDir) => {
    const remembered = await readPendingBatch();
    return remembered ? pendingPartFiles(remembered, musicDir) : [];
  },
});

export const { getDocDir, readDB, ensureNuvraMusicDir, registerInDB, listLocalFiles, deleteLocalFile } =
  store;

/** The index file: the documents directory followed by downloads_db.json. */
export const DB_PATH = store.DB_PATH();
