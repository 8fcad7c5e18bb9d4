import type { DialogButton } from '../../platform/dialogs/types';
import {
  isAudioFormat,
  isVideoQuality,
  type AudioFormat,
  type DownloadFormat,
  type VideoQuality,
} from '../endpoints';
import type { ShowFailure } from '../errors/failurePlace';
import type { DownloadKind, SongDownload, VideoDownload } from './downloadItems';
import { noticesAllowed as phoneNoticesAllowed } from './notify';
import {
  clearPendingBatch,
  itemsLeft,
  markPendingDone,
  readPendingBatch,
  startPendingBatch,
  toDownloadItem,
  toPendingItem,
  type PendingBatch,
  type PendingBatchStore,
  type PendingItem,
} from './pendingBatch';

export type { SongDownload, VideoDownload } from './downloadItems';

/** A batch of songs in an audio format, or of videos in a quality, with its kind. */
type DownloadRequest =
  | [items: SongDownload[], format: AudioFormat, kind: 'audio']
  | [items: VideoDownload[], quality: VideoQuality, kind: 'video'];

export type DownloadState = {
  isDownloading: boolean;
  isMinimized: boolean;
  progress: number;
  progressLabel: string;
  totalTasks: number;
  completedTasks: number;
  /** The line shown above the mini player bar for a while when a batch ends unseen; null for none. */
  banner: string | null;
};

export type DownloadManagerDeps = {
  downloadTrack: (artist: string, title: string, cover: string, format: AudioFormat) => Promise<unknown>;
  downloadVideo: (query: string, quality: VideoQuality) => Promise<unknown>;
  sendNotification: (title: string, body: string, identifier: string) => Promise<void>;
  /** Asks the user about an unfinished batch. */
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** Tells the user of a failed or refused batch, and logs it. */
  showFailure: ShowFailure;
  /** The pending batch, kept in case the app ends before the batch does (none of these rejects); the app's own by default. */
  pending?: Pick<PendingBatchStore, 'markDone' | 'clear' | 'read'> & {
    start: (kind: DownloadKind, format: DownloadFormat, items: PendingItem[]) => Promise<void>;
  };
  /** Whether the phone lets the notices show (without them a finished batch shows a banner); the phone's by default. */
  noticesAllowed?: () => Promise<boolean>;
};

const APP_PENDING = {
  start: startPendingBatch,
  markDone: markPendingDone,
  clear: clearPendingBatch,
  read: readPendingBatch,
};

const INITIAL_DOWNLOAD_STATE: DownloadState = {
  isDownloading: false,
  isMinimized: true,
  progress: 0,
  progressLabel: '',
  totalTasks: 0,
  completedTasks: 0,
  banner: null,
};

const NOTICE_ID = 'download_progress';
/** How long the banner of a finished batch stays. */
export const BANNER_MS = 4000;

const completionText = (c: number) => {
  const s = c > 1 ? 's' : '';
  return `${c} archivo${s} guardado${s} en tu teléfono`;
};

// A song without an artist or an album fails its item, as the downloader cannot do without them.
function fetchSong(deps: DownloadManagerDeps, song: SongDownload, format: AudioFormat) {
  if (song.artist === undefined) return Promise.reject(new Error('The song has no artist'));
  if (song.cover === undefined) return Promise.reject(new Error('The song has no album'));
  return deps.downloadTrack(song.artist, song.title, song.cover, format);
}

// A video's query is its title after a blank, and its label has an empty artist before the dash.
const fetchVideo = (deps: DownloadManagerDeps, video: VideoDownload, quality: VideoQuality) =>
  deps.downloadVideo(` ${video.title}`, quality);

/**
 * Fetches one item of the batch; yields the "{artist} — {title}" that the label names once it is
 * done. A video has no artist: two blanks then stand between the colon and the dash.
 */
function fetchItem(deps: DownloadManagerDeps, index: number, ...[items, format, kind]: DownloadRequest) {
  if (kind === 'video') {
    const video = items[index]!;
    return fetchVideo(deps, video, format).then(() => ` — ${video.title}`);
  }
  const song = items[index]!;
  return fetchSong(deps, song, format).then(() => `${song.artist ?? ''} — ${song.title}`);
}

/** The pending batch's items left, as a batch the manager can start; null for a format it does not ask for. */
function requestOf(batch: PendingBatch): DownloadRequest | null {
  const { kind, format } = batch;
  const items = itemsLeft(batch).map(toDownloadItem);
  if (kind === 'audio' && isAudioFormat(format)) return [items, format, 'audio'];
  if (kind === 'video' && isVideoQuality(format))
    return [items.map(({ title }) => ({ title })), format, 'video'];
  return null;
}

/** "Quedaron {n} descarga{s} sin terminar. ¿Quieres continuarlas?" */
const pendingText = (n: number) =>
  `Quedaron ${n} descarga${n > 1 ? 's' : ''} sin terminar. ¿Quieres continuarlas?`;

/**
 * The app's download batches: one at a time, one item after another. Each batch has its own
 * cancel mark, so a cancelled batch never touches the state that a newer batch owns.
 */
export function createDownloadManager(given: DownloadManagerDeps) {
  const deps = {
    ...given,
    pending: given.pending ?? APP_PENDING,
    noticesAllowed: given.noticesAllowed ?? phoneNoticesAllowed,
  };
  let state = INITIAL_DOWNLOAD_STATE;
  const listeners = new Set<() => void>();
  let running: { cancelled: boolean } | null = null;
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;

  const set = (change: Partial<DownloadState>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  function showBanner(text: string) {
    clearTimeout(bannerTimer);
    set({ banner: text });
    bannerTimer = setTimeout(() => set({ banner: null }), BANNER_MS);
  }

  async function startDownloads(...request: DownloadRequest) {
    const [items, format, kind] = request;
    if (state.isDownloading) {
      deps.showFailure('downloadBusy', new Error('A download batch is already running'));
      return;
    }
    if (items.length === 0) return;
    const batch = { cancelled: false };
    running = batch;
    const total = items.length;
    set({
      isDownloading: true,
      isMinimized: false,
      progress: 0,
      totalTasks: total,
      completedTasks: 0,
      progressLabel: 'Iniciando descargas...',
    });
    // Kept first, so that a batch cut short by the app's end can be offered again.
    await deps.pending.start(kind, format, items.map(toPendingItem));
    await deps.sendNotification('Descarga iniciada', `Descargando ${total} archivo(s)...`, NOTICE_ID);

    let completed = 0;
    for (let index = 0; index < total; index += 1) {
      if (batch.cancelled) break;
      let named: string;
      try {
        named = await fetchItem(deps, index, ...request);
      } catch (error) {
        deps.showFailure('download', error);
        break;
      }
      if (batch.cancelled) break;
      completed += 1;
      set({
        completedTasks: completed,
        progress: completed / total,
        progressLabel: `Descargando: ${named}`,
      });
      await deps.pending.markDone(completed);
    }

    // A cancelled batch was forgotten when it was cancelled: its file may already be a newer batch's.
    if (batch.cancelled) return;
    running = null;
    await deps.pending.clear();
    set({ isDownloading: false, isMinimized: true });
    if (completed === 0) return;
    const body = completionText(completed);
    await deps.sendNotification('Descarga completa', body, NOTICE_ID);
    if (!(await deps.noticesAllowed())) showBanner(body);
  }

  function cancelDownloads() {
    if (running) {
      running.cancelled = true;
      void deps.pending.clear();
    }
    running = null;
    set({ isDownloading: false, isMinimized: true });
  }

  /**
   * Offers to go on with a batch that an earlier run left unfinished. "Continuar" starts its items
   * left as any batch; "Ahora no" forgets it, unless a batch has started meanwhile and owns the file.
   */
  async function offerPending() {
    const pending = await deps.pending.read();
    if (!pending) return;
    const request = requestOf(pending);
    if (!request) {
      await deps.pending.clear();
      return;
    }
    deps.showAlert('Descargas pendientes', pendingText(request[0].length), [
      {
        text: 'Ahora no',
        style: 'cancel',
        onPress: () => {
          if (!running) void deps.pending.clear();
        },
      },
      { text: 'Continuar', onPress: () => void startDownloads(...request) },
    ]);
  }

  return {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    startDownloads,
    setMinimized: (flag: boolean) => set({ isMinimized: flag }),
    cancelDownloads,
    offerPending,
  };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
