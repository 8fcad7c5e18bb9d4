import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader reads no other TypeScript module: the defaults it shares with the app are JSON.
import Defaults from './services/configDefaults.json';

// Build settings. Each can be overridden by an environment variable when the app is built;
// the app reads them through services/config.ts only.
const serverUrl = (process.env.NUVRA_SERVER_URL || Defaults.serverUrl).replace(/\/+$/, '');
const placeholderArtworkUrl =
  process.env.NUVRA_PLACEHOLDER_ARTWORK_URL ?? `${serverUrl}${Defaults.placeholderArtworkPath}`;
const videoThumbnailHost = process.env.NUVRA_VIDEO_THUMBNAIL_HOST ?? Defaults.videoThumbnailHost;
// The lyrics database the full player asks (LRCLIB's API); the local stand-in answers it too.
const lyricsUrl = (process.env.NUVRA_LYRICS_URL || Defaults.lyricsUrl).replace(/\/+$/, '');

// Release bundles (expo export, the Gradle release build) are made in production mode: they
// refuse a media server or a lyrics database reached in the clear, except on this machine's loopback.
const LOOPBACK_HTTP = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
for (const [name, url] of [
  ['NUVRA_SERVER_URL', serverUrl],
  ['NUVRA_LYRICS_URL', lyricsUrl],
])
  if (process.env.NODE_ENV === 'production' && !/^https:\/\/[^/]+$/i.test(url) && !LOOPBACK_HTTP.test(url))
    throw new Error(
      `${name} must be an https:// origin in a release build (plain http:// only on a loopback address such as http://127.0.0.1:8080), not "${url}".`,
    );

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NuvraMusic',
  slug: 'nuvramusic',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#050505',
  android: {
    package: 'com.nuvra.music',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#050505' },
    // Nothing is recorded, drawn over other apps, scheduled across reboots or picked from the gallery.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: { favicon: './assets/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#050505', image: './assets/icon.png', imageWidth: 120 }],
    'expo-font',
    [
      'expo-audio',
      { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
    ],
    'expo-notifications',
    [
      'expo-media-library',
      { granularPermissions: ['video'], photosPermission: false, savePhotosPermission: false },
    ],
  ],
  extra: {
    serverUrl,
    placeholderArtworkUrl,
    videoThumbnailHost,
    lyricsUrl,
  },
});
