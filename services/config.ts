// The build settings of the app, read in this one place from the app config (app.config.ts
// puts them in `extra` from NUVRA_SERVER_URL, NUVRA_PLACEHOLDER_ARTWORK_URL and
// NUVRA_VIDEO_THUMBNAIL_HOST when the app is built).
import Constants from 'expo-constants';
import { z } from 'zod';

const DEFAULT_SERVER_URL = 'https://media.nuvramusic.app';

const Extra = z.object({
  serverUrl: z.string().min(1).catch(DEFAULT_SERVER_URL),
  placeholderArtworkUrl: z.string().min(1).optional().catch(undefined),
  videoThumbnailHost: z.string().min(1).catch('https://i.ytimg.com'),
});

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const extra = Extra.parse(Constants.expoConfig?.extra ?? {});

/** The media server's origin, without a trailing slash. */
export let SERVER_URL = withoutTrailingSlash(extra.serverUrl);
/** The placeholder cover (500 × 500, "Música"); its address holds the word "placeholder". */
export let PLACEHOLDER_ARTWORK_URL = extra.placeholderArtworkUrl ?? `${SERVER_URL}/media/placeholder.jpg`;
/** The video service's thumbnail host, an origin without a trailing slash. */
export let VIDEO_THUMBNAIL_HOST = withoutTrailingSlash(extra.videoThumbnailHost);

/**
 * Tests point the app at a media server started on a free port: the server URL, the placeholder
 * and the thumbnail host then all live there. Every reader sees the change, as these are live
 * bindings read at each use.
 */
export function pointAtMediaServerForTests(origin: string) {
  if (process.env.NODE_ENV !== 'test') throw new Error('pointAtMediaServerForTests is for tests only');
  SERVER_URL = withoutTrailingSlash(origin);
  PLACEHOLDER_ARTWORK_URL = `${SERVER_URL}/media/placeholder.jpg`;
  VIDEO_THUMBNAIL_HOST = SERVER_URL;
}
