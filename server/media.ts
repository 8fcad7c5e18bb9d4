// Audio, video and pictures. The demo media are read once from server/media into memory: only
// names found there can be served, so nothing a client sends ever reaches a file path.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import NodeID3 from 'node-id3';

import { TRACKS, artistById } from './catalog';
import { MAX_QUERY_LENGTH } from './deezer';
import { fail, file, type Reply } from './reply';
import { fold } from './text';

const MEDIA_DIR = join(__dirname, 'media');
const MAX_TEXT = 300;
const MAX_URL = 2048;
const AUDIO_FORMATS = new Set(['mp3_128', 'mp3_320']);
const VIDEO_QUALITIES = new Set(['360', '480', '720', '1080']);

export type MediaStore = Map<string, Buffer>;

/** Every file under the media folder, keyed by its path there with forward slashes. */
export function loadMedia(dir = MEDIA_DIR): MediaStore {
  const store: MediaStore = new Map();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(mp3|mp4|jpg)$/.test(name))
        store.set(relative(dir, full).split(sep).join('/'), readFileSync(full));
    }
  };
  walk(dir);
  return store;
}

const IMAGE_ROUTES: [RegExp, (m: RegExpExecArray) => string][] = [
  [/^\/media\/placeholder\.jpg$/, () => 'placeholder.jpg'],
  [/^\/media\/covers\/(\d{1,2})-(small|medium|xl)\.jpg$/, (m) => `covers/${m[1]}-${m[2]}.jpg`],
  [/^\/media\/artists\/(\d{1,2})-(medium|xl)\.jpg$/, (m) => `artists/${m[1]}-${m[2]}.jpg`],
  [/^\/media\/thumbs\/(\d{1,2})\.jpg$/, (m) => `thumbs/${m[1]}.jpg`],
  // The video service's own thumbnails, for builds whose thumbnail host is this server.
  [/^\/vi\/[A-Za-z0-9_-]{1,64}\/(hq|mq)default\.jpg$/, (m) => `thumbs/${m[1]}default.jpg`],
];

/** The media file a picture path names, or undefined. */
function imageKey(path: string): string | undefined {
  for (const [pattern, key] of IMAGE_ROUTES) {
    const m = pattern.exec(path);
    if (m) return key(m);
  }
  return undefined;
}

export function image(store: MediaStore, path: string): Reply | undefined {
  const key = imageKey(path);
  const body = key === undefined ? undefined : store.get(key);
  return body && file(body, 'image/jpeg', { 'Cache-Control': 'public, max-age=3600' });
}

function tooLong(params: URLSearchParams, limits: Record<string, number>): string | undefined {
  return Object.entries(limits).find(([key, max]) => (params.get(key)?.length ?? 0) > max)?.[0];
}

// A header-safe file name; the full name travels in filename*.
function disposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii =
    name
      .normalize('NFD')
      .replace(/[^A-Za-z0-9 ._-]/g, '')
      .trim() || 'media';
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The demo tone for a song: the catalogue's own when it is there, else one picked by the query. */
function toneFor(artist: string, title: string, q: string): number {
  const known = TRACKS.find(
    (t) => fold(t.title) === fold(title) && fold(artistById.get(t.artistId)?.name ?? '') === fold(artist),
  );
  if (known) return known.tone;
  let hash = 0;
  for (const ch of q) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return (hash % 4) + 1;
}

/**
 * The cover picture to embed: only when the cover URL points at one of this server's own
 * pictures. Nothing is ever fetched from elsewhere.
 */
function ownCover(store: MediaStore, cover: string, ownHosts: string[]): Buffer | undefined {
  let url: URL;
  try {
    url = new URL(cover);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!ownHosts.includes(url.host)) return undefined;
  const key = imageKey(url.pathname);
  return key === undefined ? undefined : store.get(key);
}

/** GET /App%20Movil/download_app.php: an MP3 tagged with the song's title, artist and cover. */
export function audio(store: MediaStore, params: URLSearchParams, ownHosts: string[]): Reply {
  const q = params.get('q');
  if (q === null || q === '') return fail(400, 'q is required');
  const fmt = params.get('fmt');
  if (fmt === null) return fail(400, 'fmt is required');
  if (!AUDIO_FORMATS.has(fmt)) return fail(400, 'unknown format');
  const long = tooLong(params, { q: MAX_QUERY_LENGTH, artist: MAX_TEXT, title: MAX_TEXT, cover: MAX_URL });
  if (long) return fail(400, `${long} is too long`);
  const artist = params.get('artist') ?? '';
  const title = params.get('title') ?? '';
  const cover = params.get('cover') ?? '';
  const tone = store.get(`audio/tone-${toneFor(artist, title, q)}.mp3`);
  if (!tone) return fail(404, 'no audio');
  const picture = cover === '' ? undefined : ownCover(store, cover, ownHosts);
  const tags: NodeID3.Tags = {
    title: title || q,
    ...(artist ? { artist } : {}),
    ...(picture
      ? {
          image: {
            mime: 'image/jpeg',
            type: { id: 3, name: 'front cover' },
            description: 'Cover',
            imageBuffer: picture,
          },
        }
      : {}),
  };
  const body = NodeID3.write(tags, tone);
  // The stream form plays where it arrives; the file form is saved under the song's name.
  const kind = params.get('stream') === '1' ? 'inline' : 'attachment';
  return file(body, 'audio/mpeg', { 'Content-Disposition': disposition(kind, `${q}.mp3`) });
}

/** GET /api/download_video.php: the demo clip, whatever the query. */
export function video(store: MediaStore, params: URLSearchParams): Reply {
  const q = params.get('q');
  if (q === null || q === '') return fail(400, 'q is required');
  if (q.length > MAX_QUERY_LENGTH) return fail(400, 'q is too long');
  const quality = params.get('quality');
  const fmt = params.get('fmt');
  if (quality === null || fmt === null) return fail(400, 'fmt and quality are required');
  if (!VIDEO_QUALITIES.has(quality) || fmt !== `video_${quality}`) return fail(400, 'unknown format');
  const clip = store.get('video/clip.mp4');
  if (!clip) return fail(404, 'no video');
  return file(clip, 'video/mp4', { 'Content-Disposition': disposition('attachment', `${q}.mp4`) });
}
