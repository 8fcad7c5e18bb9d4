// The words a person reads when something failed, in one place. Each place that catches a
// failure has its own fixed title and text, and the debug log keeps the error itself, cause and
// all. One failure speaks for itself: a download that the phone's permission stopped says so, as
// no other text tells the user what to fix.
import { log } from '../../lib/log';
import { showAlert as platformAlert } from '../../platform/dialogs';
import type { Dialogs } from '../../platform/dialogs/types';
import { ServiceError } from './serviceError';

type FailureAlert = { title: string; text: string };

const OFFLINE = 'Sin conexión';
const UNAVAILABLE = 'Contenido no disponible';
const PLAYBACK = 'Reproducción interrumpida';

/** Where a failure was caught, with its alert and the log's prefix. */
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
  videoSearch: {
    title: OFFLINE,
    text: 'No pudimos buscar los videos. Por favor, revisa tu conexión a internet e inténtalo de nuevo.',
    logAs: 'Video search failed:',
  },
  localPlayback: {
    title: 'Archivo no encontrado',
    text: 'No pudimos reproducir esta canción. Es posible que el archivo haya sido movido o borrado de tu teléfono.',
    logAs: 'Local playback failed:',
  },
  download: {
    title: 'Descarga interrumpida',
    text: 'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
    logAs: 'Download failed:',
  },
} as const satisfies Record<string, FailureAlert & { logAs: string }>;

export type FailurePlace = keyof typeof PLACES;

/** The alert for a failure caught at `place`. */
export function failureAlert(place: FailurePlace, error: unknown): FailureAlert {
  const { title, text } = PLACES[place];
  if (place === 'download' && error instanceof ServiceError && error.reason === 'permissionRefused')
    return { title, text: error.message };
  return { title, text };
}

const OK = [{ text: 'OK' }];

/**
 * Writes the failure to the debug log and shows its alert with one OK button. `showAlert` is the
 * platform's, or the one a manager was given.
 */
export function showFailure(
  place: FailurePlace,
  error: unknown,
  showAlert: Dialogs['showAlert'] = platformAlert,
): void {
  log.warn(PLACES[place].logAs, error);
  const { title, text } = failureAlert(place, error);
  showAlert(title, text, OK);
}
