import type { DialogButton } from '../../platform/dialogs/types';
import type { AudioFormat, VideoQuality } from '../endpoints';
import { showFailure } from '../errors/failureAlerts';

export type DownloadKind = 'audio' | 'video';

/** A song to store: what the manager reads of a catalogue `Track`. */
export type SongDownload = {
  title?: string;
  artist?: { name: string };
  album?: { cover_xl?: string };
};

/** A video to save into the gallery: its title is all that travels. */
export type VideoDownload = { title: string };

/** A batch of songs in an audio format, or of videos in a quality, with its kind. */
export type DownloadRequest =
  | [items: SongDownload[], format: AudioFormat, kind: 'audio']
  | [items: VideoDownload[], quality: VideoQuality, kind: 'video'];

export type DownloadState = {
  isDownloading: boolean;
  isMinimized: boolean;
  progress: number;
  progressLabel: string;
  totalTasks: number;
  completedTasks: number;
};

export type DownloadManagerDeps = {
  downloadTrack: (artist: string, title: string, cover: string, format: AudioFormat) => Promise<unknown>;
  downloadVideo: (query: string, quality: VideoQuality) => Promise<unknown>;
  sendNotification: (title: string, body: string, identifier: string) => Promise<void>;
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
};

export const INITIAL_DOWNLOAD_STATE: DownloadState = {
  isDownloading: false,
  isMinimized: true,
  progress: 0,
  progressLabel: '',
  totalTasks: 0,
  completedTasks: 0,
};

const NOTICE_ID = 'download_progress';
const OK: DialogButton[] = [{ text: 'OK' }];

export const completionText = (c: number) => {
  const s = c > 1 ? 's' : '';
  return `${c} archivo${s} guardado${s} en tu teléfono`;
};

// A song without an artist or an album fails its item, as the downloader cannot do without them.
function fetchSong(deps: DownloadManagerDeps, song: SongDownload, format: AudioFormat) {
  if (!song.artist) return Promise.reject(new Error('The song has no artist'));
  if (!song.album) return Promise.reject(new Error('The song has no album'));
  return deps.downloadTrack(song.artist.name, song.title ?? '', song.album.cover_xl ?? '', format);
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
  return fetchSong(deps, song, format).then(() => `${song.artist?.name ?? ''} — ${song.title ?? ''}`);
}

/**
 * The app's download batches: one at a time, one item after another. Each batch has its own
 * cancel mark, so a cancelled batch never touches the state that a newer batch owns.
 */
export function createDownloadManager(deps: DownloadManagerDeps) {
  let state = INITIAL_DOWNLOAD_STATE;
  const listeners = new Set<() => void>();
  let running: { cancelled: boolean } | null = null;

  const set = (change: Partial<DownloadState>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  async function startDownloads(...request: DownloadRequest) {
    const [items] = request;
    if (state.isDownloading) {
      deps.showAlert('Descarga en curso', 'Ya hay una descarga activa. Espera a que termine.', OK);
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
    await deps.sendNotification('Descarga iniciada', `Descargando ${total} archivo(s)...`, NOTICE_ID);

    let completed = 0;
    for (let index = 0; index < total; index += 1) {
      if (batch.cancelled) break;
      let named: string;
      try {
        named = await fetchItem(deps, index, ...request);
      } catch (error) {
        showFailure('download', error, deps.showAlert);
        break;
      }
      if (batch.cancelled) break;
      completed += 1;
      set({
        completedTasks: completed,
        progress: completed / total,
        progressLabel: `Descargando: ${named}`,
      });
    }

    if (batch.cancelled) return;
    running = null;
    set({ isDownloading: false, isMinimized: true });
    if (completed > 0) await deps.sendNotification('Descarga completa', completionText(completed), NOTICE_ID);
  }

  function cancelDownloads() {
    if (running) running.cancelled = true;
    running = null;
    set({ isDownloading: false, isMinimized: true });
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
  };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
