import type * as Config from '../config';
import Defaults from '../configDefaults.json';

// The build settings under test: the real module's values, until a test file starts its own
// media server on a free port and points the app at it. Readers see each change, as these are
// live bindings read at each use.
const real = jest.requireActual<typeof Config>('../config');

export let SERVER_URL: typeof Config.SERVER_URL = real.SERVER_URL;
export let PLACEHOLDER_ARTWORK_URL: typeof Config.PLACEHOLDER_ARTWORK_URL = real.PLACEHOLDER_ARTWORK_URL;
export let VIDEO_THUMBNAIL_HOST: typeof Config.VIDEO_THUMBNAIL_HOST = real.VIDEO_THUMBNAIL_HOST;
export let LYRICS_URL: typeof Config.LYRICS_URL = real.LYRICS_URL;
export const APP_VERSION: typeof Config.APP_VERSION = real.APP_VERSION;

/** The server URL, the placeholder, the thumbnail host and the lyrics then all live at `origin`. */
export function pointAtMediaServer(origin: string) {
  SERVER_URL = origin.replace(/\/+$/, '');
  PLACEHOLDER_ARTWORK_URL = `${SERVER_URL}${Defaults.placeholderArtworkPath}`;
  VIDEO_THUMBNAIL_HOST = SERVER_URL;
  LYRICS_URL = SERVER_URL;
}
