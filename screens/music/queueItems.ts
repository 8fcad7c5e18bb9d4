// Player queue items built from catalogue tracks, with the media server's stream URL.
import type { PlayerTrack } from '../../context/PlayerContext';
import type { CatalogTrack } from '../../services/catalog/catalog';
import { PLACEHOLDER_ARTWORK_URL } from '../../services/config';
import { songStreamUrl } from '../../services/endpoints';

/**
 * The stream form of the audio endpoint. Missing values are sent as empty texts, never as the
 * display fallbacks, so a track without an artist asks for " - {title}".
 */
export const streamUrl = (track: CatalogTrack): string =>
  songStreamUrl({ artist: track.artist ?? '', title: track.title, cover: track.cover ?? '' });

/** Where a queue item's artwork falls back to when the album has no cover. */
export type ArtworkFallback = 'placeholder' | 'none';

export function queueItem(track: CatalogTrack, fallback: ArtworkFallback): PlayerTrack {
  const noCover = fallback === 'placeholder' ? PLACEHOLDER_ARTWORK_URL : '';
  return {
    id: String(track.id),
    url: streamUrl(track),
    title: track.title || 'Canción',
    artist: track.artist || 'Desconocido',
    artwork: track.artwork ?? noCover,
    duration: track.durationSec,
  };
}
