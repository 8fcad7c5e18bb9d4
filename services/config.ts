// The build settings of the app, read in this one place from the app config (app.config.ts
// puts them in `extra` from NUVRA_SERVER_URL, NUVRA_PLACEHOLDER_ARTWORK_URL and
// NUVRA_VIDEO_THUMBNAIL_HOST when the app is built). Both fall back to configDefaults.json.
import Constants from 'expo-constants';
import { z } from 'zod';

import Defaults from './configDefaults.json';

const Extra = z.object({
  serverUrl: z.string().min(1).catch(Defaults.serverUrl),
  placeholderArtworkUrl: z.string().min(1).optional().catch(undefined),
  videoThumbnailHost: z.string().min(1).catch(Defaults.videoThumbnailHost),
});

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const extra = Extra.parse(Constants.expoConfig?.extra ?? {});

/** The media server's origin, without a trailing slash. */
export const SERVER_URL = withoutTrailingSlash(extra.serverUrl);
/** The placeholder cover (500 × 500, "Música"); its address holds the word "placeholder". */
export const PLACEHOLDER_ARTWORK_URL =
  extra.placeholderArtworkUrl ?? `${SERVER_URL}${Defaults.placeholderArtworkPath}`;
/** The video service's thumbnail host, an origin without a trailing slash. */
export const VIDEO_THUMBNAIL_HOST = withoutTrailingSlash(extra.videoThumbnailHost);
