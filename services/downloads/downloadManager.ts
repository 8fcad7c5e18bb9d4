import type { DialogButton } from '../../platform/dialogs/types';

export type DownloadKind = 'audio' | 'video';

/** What the manager reads of a catalogue `Track`. */
export type DownloadItem = {
  title?: string;
  artist?: { name: string };
  album?: { cover_xl?: string };
};

export type DownloadState = {
  isDownloading: boolean;
  isMinimized: boolean;
  progress: number;
  progressLabel: string;
  totalTasks: number;
  completedTasks: number;
};

export type DownloadManagerDeps = {
  downloadTrack: (artist: string, title: string, cover: string, format: string) => Promise<unknown>;
  downloadVideo: (query: string, quality: string) => Promise<unknown>;
  sendNotification: (title: string, body: string, identifier: string) => Promise<void>;
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
};

const INITIAL_DOWNLOAD_STATE: DownloadState = {
  isDownloading: false,
  isMinimized: true,
  progress: 0,
  progressLabel: '',
  totalTasks: 0,
  completedTasks: 0,
};

const NOTICE_ID = 'download_progress';
const OK: DialogButton[] = [{ text: 'OK' }];

const completionText = (c: number) => {
  const s = c > 1 ? 's' : '';
  return `${c} archivo${s} guardado${s} en tu teléfono`;
};

// A missing artist or album fails its item, as the downloaders cannot do without them.
function fetchItem(deps: DownloadManagerDeps, item: DownloadItem, format: string, kind: DownloadKind) {
  const artist = item.artist;
  if (!artist) return Promise.reject(new Error('The item has no artist'));
  const title = item.title ?? '';
  if (kind === 'video') return deps.downloadVideo(`${artist.name} ${title}`, format);
  if (!item.album) return Promise.reject(new Error('The song has no album'));
  return deps.downloadTrack(artist.name, title, item.album.cover_xl ?? '', format);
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

  async function startDownloads(items: DownloadItem[], format: string, kind: DownloadKind) {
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
    for (const item of items) {
      if (batch.cancelled) break;
      try {
        await fetchItem(deps, item, format, kind);
      } catch {
        deps.showAlert(
          'Descarga interrumpida',
          'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
          OK,
        );
        break;
      }
      if (batch.cancelled) break;
      completed += 1;
      set({
        completedTasks: completed,
        progress: completed / total,
        progressLabel: `Descargando: ${item.artist?.name ?? ''} — ${item.title ?? ''}`,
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
