// The video search client: one GET of the media server's video search per call, each item of
// the answer normalised into a complete `Video`.
import { optional, record, REFUSED, string, stringOrNumber } from '../../lib/decode';
import { formatTime } from '../../lib/time';
import { VIDEO_THUMBNAIL_HOST } from '../config';
import { videoSearchUrl } from '../endpoints';
import { askJson } from './askJson';
import { componentEncode } from './queryEncoding';

/** A video search result; every field is text. */
export type Video = {
  id: string;
  title: string;
  thumbnail: string;
  duration: string;
  channel: string;
  views: string;
};

const SEARCH_FAILED =
  'No pudimos conectar con los servidores para buscar los videos. Verifica tu conexión e inténtalo de nuevo.';

// A member of the wrong type counts as not present, like null.
const text = optional(string);
const textOrNumber = optional(stringOrNumber);

type VideoFields = {
  id?: string | number;
  title?: string;
  thumbnail?: string;
  duration?: string | number;
  channel?: string;
  views?: string | number;
  artist?: { name?: string };
  album?: { cover_medium?: string; cover_xl?: string };
};

const VideoItem = record<VideoFields>({
  id: textOrNumber,
  title: text,
  thumbnail: text,
  duration: textOrNumber,
  channel: text,
  views: textOrNumber,
  artist: optional(record({ name: text })),
  album: optional(record({ cover_medium: text, cover_xl: text })),
});

/** Whole minutes, a colon and two-digit seconds (3:07, 62:05); empty for 0 or less. */
export function formatDuration(seconds: number): string {
  return Number.isFinite(seconds) && seconds > 0 ? formatTime(seconds) : '';
}

function itemsOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (typeof body !== 'object' || body === null) return [];
  const { data, results } = body as { data?: unknown; results?: unknown };
  if (Array.isArray(data)) return data;
  if (Array.isArray(results)) return results;
  return [];
}

/** The videos of a search answer: a list, or one under "data" or "results"; anything else holds none. */
export function decodeVideos(body: unknown, thumbnailHost: string): Video[] {
  return itemsOf(body).flatMap((raw) => {
    const item = VideoItem(raw);
    if (item === REFUSED) return [];
    const id = item.id === undefined ? '' : String(item.id);
    const duration = item.duration;
    return [
      {
        id,
        title: item.title ?? 'Sin título',
        thumbnail:
          item.thumbnail ??
          item.album?.cover_medium ??
          item.album?.cover_xl ??
          `${thumbnailHost}/vi/${componentEncode(id)}/hqdefault.jpg`,
        duration: typeof duration === 'number' ? formatDuration(duration) : (duration ?? ''),
        channel: item.channel ?? item.artist?.name ?? 'YouTube',
        views: item.views === undefined ? '' : String(item.views),
      },
    ];
  });
}

/** Music videos matching q, in the server's order. */
export async function searchYouTube(q: string): Promise<Video[]> {
  return decodeVideos(await askJson(videoSearchUrl(q), SEARCH_FAILED), VIDEO_THUMBNAIL_HOST);
}
