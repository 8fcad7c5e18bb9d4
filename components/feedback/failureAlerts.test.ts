/*
 * Pins down what the user reads and what the log receives when something fails. `failureAlert` is
 * checked as a plain lookup from place and error to title and text, with every place tried against
 * a list of unlike failures. `showFailure` is then checked for its two effects, a dialog and a log
 * entry, through the recording helpers for each.
 */
import { recordLogs } from '../../lib/testing/log';
import { shownDialogs } from '../../platform/testing/dialogs';
import type { FailurePlace } from '../../services/errors/failurePlace';
import { ServiceError, statusFailure } from '../../services/errors/serviceError';
import { failureAlert, showFailure } from './failureAlerts';

/**
 * Each row is place, title, text, in the order the test's parameters take them. `playTrack` and
 * `playbackError` read the same to the user and differ only in their log message, checked in the
 * last test.
 */
const PLACES: [FailurePlace, string, string][] = [
  [
    'musicSearch',
    'Sin conexión',
    'Parece que no tienes internet o nuestros servidores están en mantenimiento. Por favor, inténtalo de nuevo en unos momentos.',
  ],
  [
    'artistAlbums',
    'Contenido no disponible',
    'No pudimos cargar los álbumes de este artista. Verifica tu conexión e inténtalo nuevamente.',
  ],
  [
    'albumTracks',
    'Contenido no disponible',
    'No pudimos cargar las canciones de este álbum. Verifica tu conexión e inténtalo nuevamente.',
  ],
  [
    'preview',
    'Reproducción interrumpida',
    'No se pudo reproducir la canción. Es posible que hayas perdido la conexión a internet.',
  ],
  [
    'playSelected',
    'Reproducción interrumpida',
    'No pudimos iniciar la reproducción de esta lista. Por favor, revisa tu conexión a internet.',
  ],
  [
    'playTrack',
    'Reproducción interrumpida',
    'No pudimos cargar la pista de audio. Es posible que hayas perdido la conexión o que el servidor esté en mantenimiento.',
  ],
  [
    'playbackError',
    'Reproducción interrumpida',
    'No pudimos cargar la pista de audio. Es posible que hayas perdido la conexión o que el servidor esté en mantenimiento.',
  ],
  [
    'videoSearch',
    'Sin conexión',
    'No pudimos buscar los videos. Por favor, revisa tu conexión a internet e inténtalo de nuevo.',
  ],
  [
    'localPlayback',
    'Archivo no encontrado',
    'No pudimos reproducir esta canción. Es posible que el archivo haya sido movido o borrado de tu teléfono.',
  ],
  [
    'download',
    'Descarga interrumpida',
    'No se pudo completar la descarga. Es posible que no tengas internet o nuestros servidores estén en mantenimiento. Inténtalo de nuevo más tarde.',
  ],
  ['downloadBusy', 'Descarga en curso', 'Ya hay una descarga activa. Espera a que termine.'],
  ['delete', 'No se pudo eliminar', 'No pudimos eliminar la canción de tu teléfono. Inténtalo de nuevo.'],
];

// Every kind of failure a service reports, and what else may arrive.
const FAILURES: unknown[] = [
  new ServiceError('noConnection', 'Sin red', { cause: new TypeError('Network request failed') }),
  statusFailure(500, 'Error del servidor'),
  statusFailure(404, 'No está'),
  new ServiceError('damaged', 'Dañado'),
  new ServiceError('permissionRefused', 'Sin permiso'),
  new ServiceError('notSaved', 'No guardado'),
  new ServiceError('notRemoved', 'No eliminado'),
  new Error('anything else'),
  'not even an error',
];

/**
 * Picked by position: index 4 is the `permissionRefused` error. An entry inserted before it would
 * make this point at another failure, and the skip below would then leave out the wrong one.
 */
const REFUSED = FAILURES[4];
/**
 * Indexed as in the table: `[1]` is the title and `[2]` the text.
 */
const VIDEO_SEARCH = PLACES.find(([place]) => place === 'videoSearch')!;

// The text depends on the place and not on the error: 12 places against 9 failures, less the one
// pair skipped, make 107 comparisons. The string entry shows that a thrown value need not be an
// `Error`.
it.each(PLACES)('a failure at %s reads "%s" with the same text whatever it was', (place, title, text) => {
  for (const error of FAILURES) {
    // The one pair whose text comes from the error's own message; the next test covers it.
    if (place === 'download' && error === REFUSED) continue;
    expect(failureAlert(place, error)).toEqual({ title, text });
  }
});

it('a download stopped by a refused permission keeps its title and says what to fix', () => {
  const refused = new ServiceError(
    'permissionRefused',
    'NuvraMusic necesita permiso de almacenamiento para guardar el video en tu galería. Por favor, otórgalo en los ajustes de tu celular.',
  );
  // The title is still the one for downloads, while the text is the message the error was made
  // with, word for word.
  expect(failureAlert('download', refused)).toEqual({
    title: 'Descarga interrumpida',
    text: 'NuvraMusic necesita permiso de almacenamiento para guardar el video en tu galería. Por favor, otórgalo en los ajustes de tu celular.',
  });
});

it('shows the alert with one OK button and gives the log the error, cause and all', () => {
  // Recording starts before the failure and stops before the checks, so the entries are those of
  // `showFailure` alone.
  const logs = recordLogs();
  const cause = new TypeError('Network request failed');
  const error = new ServiceError('noConnection', 'Sin red', { cause });
  showFailure('videoSearch', error);
  logs.stop();
  expect(shownDialogs()).toEqual([
    { title: VIDEO_SEARCH[1], message: VIDEO_SEARCH[2], buttons: [{ text: 'OK' }] },
  ]);
  expect(logs.entries).toEqual([{ level: 'warn', message: 'Video search failed:', detail: error }]);
  // `toBe` asks for the very same cause object, so a copied or rewrapped cause would fail here.
  expect((logs.entries[0]!.detail as ServiceError).cause).toBe(cause);
});

// The level depends on the place: the same plain error is logged as an error for the player's two
// places and as a warning for local playback.
it.each<[FailurePlace, string, 'error' | 'warn']>([
  ['playTrack', 'Error en playTrack:', 'error'],
  ['playbackError', 'Playback error event:', 'error'],
  ['localPlayback', 'Local playback failed:', 'warn'],
])('logs a failure at %s as "%s", at the %s level', (place, message, level) => {
  const logs = recordLogs();
  const error = new Error('no source');
  showFailure(place, error);
  logs.stop();
  // Comparing the whole list also proves that the failure is logged once and not repeated.
  expect(logs.entries).toEqual([{ level, message, detail: error }]);
});
