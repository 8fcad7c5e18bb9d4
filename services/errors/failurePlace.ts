// Where a caught failure is told to the user. The services name the place; the words for each
// place are kept beside the views (components/feedback/failureAlerts.ts), which is also what the
// app hands the services to tell them with.

/**
 * - the catalogue's: `musicSearch`, `artistAlbums`, `albumTracks`;
 * - the player's: `preview` and `playSelected` (a list handed over from Música), `localPlayback`
 *   (a stored song handed over from Biblioteca), `playTrack` (a list the player could not queue or
 *   start) and `playbackError` (the player's error event: a track it could not load);
 * - `videoSearch`;
 * - the downloads': `download` (a batch stopped), `downloadBusy` (a batch asked for while one runs);
 * - `delete`: a stored song whose file could not be removed.
 */
export type FailurePlace =
  | 'musicSearch'
  | 'artistAlbums'
  | 'albumTracks'
  | 'preview'
  | 'playSelected'
  | 'localPlayback'
  | 'playTrack'
  | 'playbackError'
  | 'videoSearch'
  | 'download'
  | 'downloadBusy'
  | 'delete';

/** Writes a failure caught at `place` to the debug log and tells the user with that place's alert. */
export type ShowFailure = (place: FailurePlace, error: unknown) => void;
