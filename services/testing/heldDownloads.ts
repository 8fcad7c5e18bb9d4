import { showFailure } from '../../components/feedback/failureAlerts';
import * as files from '../../platform/files';
import { showAlert } from '../../platform/dialogs';
import {
  createDownloadManager,
  type DownloadManagerDeps,
  type SongDownload,
} from '../downloads/downloadManager';
import { sendNotification } from '../downloads/notify';
import { PENDING_BATCH_PATH } from '../downloads/pendingBatch';

// For the download manager's tests: downloaders that finish only when the test says so, and the
// queue file a run that ended early leaves behind.

type Call = { args: string[]; resolve: () => void; reject: (e: Error) => void };

function heldDownloader() {
  const calls: Call[] = [];
  const fn = (...args: string[]) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { fn, calls };
}

export const song = (artist: string, title: string): SongDownload => ({
  title,
  artist,
  cover: `https://covers.test/${title}.jpg`,
});

/** Lets the promises that are due run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A download manager over held downloaders, with the app's notices and alerts. */
export function heldManager(overrides: Partial<DownloadManagerDeps> = {}) {
  const tracks = heldDownloader();
  const videos = heldDownloader();
  const manager = createDownloadManager({
    downloadTrack: tracks.fn,
    downloadVideo: videos.fn,
    sendNotification,
    showAlert,
    showFailure,
    ...overrides,
  });
  return { manager, tracks, videos };
}

/** Leaves the queue file of an MP3 batch of one artist's songs, the first `done` of them fetched. */
export async function leavePendingBatch(artist: string, titles: string[], done: number) {
  await files.writeText(
    PENDING_BATCH_PATH(),
    JSON.stringify({
      version: 1,
      kind: 'audio',
      format: 'mp3_320',
      done,
      items: titles.map((title) => ({ title, artist, cover: '' })),
    }),
  );
}
