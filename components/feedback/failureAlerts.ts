// The words a person reads when something failed, in one place: no other module writes the text
// of a failure. Each place that catches a failure has its own fixed title and text, and the debug
// log keeps the error itself, cause and all. One failure speaks for itself: a download that the
// phone's permission stopped says so, as no other text tells the user what to fix.
import { log } from '../../lib/log';
import { showAlert } from '../../platform/dialogs';
import { ServiceError } from '../../services/errors/serviceError';
import type { FailurePlace, ShowFailure } from '../../services/errors/failurePlace';

type FailureAlert = { title: string; text: string };
/** How the debug log keeps a failure: its prefix, and its level (a warning unless said). */
type FailureLog = { logAs: string; level?: 'error' };

const OFFLINE = 'Sin conexión';
const UNAVAILABLE = 'Contenido no disponible';
const PLAYBACK = 'Reproducción interrumpida';
const TRACK_NOT_LOADED =
  'No pudimos cargar la pista de audio. Es posible que hayas perdido la conexión o que el servidor esté en mantenimiento.';

/** Each place's alert, with the log's prefix; the player's own failures are logged as errors. */
const PLACES = {
  musicSearch: {
    title: OFFLINE,
    text: 'Parece que no tienes internet o nuestros servidores están en mantenimiento. Por favor, inténtalo de nuevo en unos momentos.',
    logAs: 'Catalogue search failed:',
  },
  artistAlbums: {
    title: UNAVAILABLE,
    text: 'No pudimos cargar los álbumes de este artista. Verifica tu conexión e inténtalo nuevamente.',
    logAs: 'Artist albums failed:',
  },
  albumTracks: {
    title: UNAVAILABLE,
    text: 'No pudimos cargar las canciones de este álbum. Verifica tu conexión e inténtalo nuevamente.',
    logAs: 'Album tracks failed:',
  },
  preview: {
    title: PLAYBACK,
    text: 'No se pudo reproducir la canción. Es posible que hayas perdido la conexión a internet.',
    logAs: 'Preview failed:',
  },
  playSelected: {
    title: PLAYBACK,
    text: 'No pudimos iniciar la reproducción de esta lista. Por favor, revisa tu conexión a internet.',
    logAs: 'Playing the selection failed:',
  },
  localPlayback: {
    title: 'Archivo no encontrado',
    text: 'No pudimos reproducir esta canción. Es posible que el archivo haya sido movido o borrado de tu teléfono.',
    logAs: 'Local playback failed:',
  },
  playTrack: {
    title: PLAYBACK,
    text: TRACK_NOT_LOADED,
    logAs: 'Error en playTrack:',
    level: 'error',
  },
  playbackError: {
    title: PLAYBACK,
    text: TRACK_NOT_LOADED,
    logAs: 'Playback error event:',
    level: 'error',
  },
  videoSearch: {
    title: OFFLINE,
    text: 'No pudimos buscar los videos. Por favor, revisa tu conexión a internet e inténtalo de nuevo.',
    logAs: 'Video search failed:',
  },
  download: {
    title: 'Descarga interrumpida',
    text: 'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
    logAs: 'Download failed:',
  },
  downloadBusy: {
    title: 'Descarga en curso',
    text: 'Ya hay una descarga activa. Espera a que termine.',
    logAs: 'Download refused while a batch runs:',
  },
  delete: {
    title: 'No se pudo eliminar',
    text: 'No pudimos eliminar la canción de tu teléfono. Inténtalo de nuevo.',
    logAs: 'Delete failed:',
  },
} as const satisfies Record<FailurePlace, FailureAlert & FailureLog>;

/** The alert for a failure caught at `place`. */
export function failureAlert(place: FailurePlace, error: unknown): FailureAlert {
  const { title, text } = PLACES[place];
  if (place === 'download' && error instanceof ServiceError && error.reason === 'permissionRefused')
    return { title, text: error.message };
  return { title, text };
}

const OK = [{ text: 'OK' }];

/**
 * The one way a failure reaches a dialog: writes it to the debug log and shows its place's alert
 * with one OK button. The app hands it to the player and the download manager as their `showFailure`.
 */
export const showFailure: ShowFailure = (place, error) => {
  const { logAs, level }: FailureLog = PLACES[place];
  log[level ?? 'warn'](logAs, error);
  const { title, text } = failureAlert(place, error);
  showAlert(title, text, OK);
};
