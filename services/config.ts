// The build settings of the app, read in this one place from the app config (app.config.ts
// puts them in `extra` from NUVRA_SERVER_URL, NUVRA_PLACEHOLDER_ARTWORK_URL,
// NUVRA_VIDEO_THUMBNAIL_HOST and NUVRA_LYRICS_URL when the app is built). Both fall back to
// configDefaults.json.
import Constants from 'expo-constants';

import { nonEmptyString, optional, orElse, record, REFUSED } from '../lib/decode';
import Defaults from './configDefaults.json';

type ExtraSettings = {
  serverUrl: string;
  placeholderArtworkUrl?: string;
  videoThumbnailHost: string;
  lyricsUrl: string;
};
const Extra = record<ExtraSettings>({
  serverUrl: orElse(nonEmptyString, Defaults.serverUrl),
  placeholderArtworkUrl: optional(nonEmptyString),
  videoThumbnailHost: orElse(nonEmptyString, Defaults.videoThumbnailHost),
  lyricsUrl: orElse(nonEmptyString, Defaults.lyricsUrl),
});

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const extra = Extra(Constants.expoConfig?.extra ?? {});
if (extra === REFUSED) throw new Error('The app config\'s "extra" settings are not an object.');

/** The media server's origin, without a trailing slash. */
export const SERVER_URL = withoutTrailingSlash(extra.serverUrl);
/** The placeholder cover (500 × 500, "Música"); its address holds the word "placeholder". */
export const PLACEHOLDER_ARTWORK_URL =
  extra.placeholderArtworkUrl ?? `${SERVER_URL}${Defaults.placeholderArtworkPath}`;
/** The video service's thumbnail host, an origin without a trailing slash. */
export const VIDEO_THUMBNAIL_HOST = withoutTrailingSlash(extra.videoThumbnailHost);
/** The lyrics database (LRCLIB's API), an origin without a trailing slash. */
export const LYRICS_URL = withoutTrailingSlash(extra.lyricsUrl);
/** The app's version, as the lyrics database is told it. */
export const APP_VERSION = Constants.expoConfig?.version ?? '1.0.0';
