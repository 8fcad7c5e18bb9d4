// Player queue items built from catalogue tracks, with the media server's stream URL.
import type { PlayerTrack } from '../../context/PlayerContext';
import type { Track } from '../../services/catalog/catalog';
import { PLACEHOLDER_ARTWORK_URL } from '../../services/config';
import { songStreamUrl } from '../../services/endpoints';

/** The first value that is present and not empty. */
const either = (first: string | undefined, second: string) => (first ? first : second);

/**
 * The stream form of the audio endpoint. Missing values are sent as empty texts, never as the
 * display fallbacks, so a track without an artist asks for " - {title}".
 */
export const streamUrl = (track: Track): string =>
  songStreamUrl({
    artist: track.artist?.name ?? '',
    title: track.title ?? '',
    cover: track.album?.cover_xl ?? '',
  });

/** Where a queue item's artwork falls back to when the album has no cover. */
export type ArtworkFallback = 'placeholder' | 'none';

export function queueItem(track: Track, fallback: ArtworkFallback): PlayerTrack {
  const album = track.album;
  const noCover = fallback === 'placeholder' ? PLACEHOLDER_ARTWORK_URL : '';
  return {
    id: String(track.id),
    url: streamUrl(track),
    title: either(track.title, 'Canción'),
    artist: either(track.artist?.name, 'Desconocido'),
    artwork: either(album?.cover_xl, either(album?.cover_medium, noCover)),
    duration: track.duration,
  };
}
