// Player queue items built from catalogue tracks, with the media server's stream URL.
import type { PlayerTrack } from '../../platform/audio/types';
import type { Track } from '../../services/catalog/catalog';
import { PLACEHOLDER_ARTWORK_URL, SERVER_URL } from '../../services/config';
import { componentEncode } from '../../services/catalog/queryEncoding';

/** The first value that is present and not empty. */
const either = (first: string | undefined, second: string) => (first ? first : second);

/**
 * The stream form of the audio endpoint. Missing values are sent as empty texts, never as the
 * display fallbacks, so a track without an artist asks for " - {title}".
 */
export function streamUrl(track: Track): string {
  const artist = track.artist?.name ?? '';
  const title = track.title ?? '';
  const cover = track.album?.cover_xl ?? '';
  const enc = componentEncode;
  return (
    `${SERVER_URL}/App%20Movil/download_app.php?q=${enc(`${artist} - ${title}`)}&fmt=mp3_128&stream=1` +
    `&artist=${enc(artist)}&title=${enc(title)}&cover=${enc(cover)}`
  );
}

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
