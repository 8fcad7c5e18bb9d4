/*
 * Checks how the app's settings are read from the Expo config, and which server addresses the
 * build configuration accepts. Both modules do their work while loading, so each case sets up its
 * input first and then loads a new copy in an isolated module registry. The import at the top is
 * different: under jest it resolves to the testing fake, which a test can redirect at run time.
 */
import * as mappedConfig from './config';
import { pointAtMediaServer } from './testing/config';

type Config = typeof import('./config');

/**
 * The mock has to be registered before the load, as the settings are computed once at that moment.
 * doMock is used because, unlike jest.mock, it is not hoisted and can therefore use the argument.
 * requireActual gets the real module rather than the fake.
 */
function loadConfig(extra: unknown): Config {
  let config: Config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    config = jest.requireActual<Config>('./config');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; TypeScript
  // cannot see that.
  return config!;
}

describe('the settings', () => {
  it('reads the build settings from the app config, without trailing slashes', () => {
    const config = loadConfig({
      serverUrl: 'https://media.example.com/',
      placeholderArtworkUrl: 'https://cdn.example.com/placeholder.jpg',
      videoThumbnailHost: 'https://thumbs.example.com/',
      lyricsUrl: 'https://lyrics.example.com/',
    });
    expect(config.LYRICS_URL).toBe('https://lyrics.example.com');
    expect(config.SERVER_URL).toBe('https://media.example.com');
    expect(config.PLACEHOLDER_ARTWORK_URL).toBe('https://cdn.example.com/placeholder.jpg');
    expect(config.VIDEO_THUMBNAIL_HOST).toBe('https://thumbs.example.com');
  });

  // A wrong type is treated like a missing value, field by field, and does not make the load
  // throw.
  it.each<[string, unknown]>([
    ['none', undefined],
    [
      'values of the wrong type',
      { serverUrl: 8080, placeholderArtworkUrl: null, videoThumbnailHost: [], lyricsUrl: {} },
    ],
  ])('falls back to the built-in values for %s', (_, extra) => {
    const config = loadConfig(extra);
    expect(config.SERVER_URL).toBe('https://media.nuvramusic.app');
    // The placeholder has no full default of its own: it is the server's origin followed by a
    // default path, so it follows the server setting.
    expect(config.PLACEHOLDER_ARTWORK_URL).toBe('https://media.nuvramusic.app/media/placeholder.jpg');
    expect(config.VIDEO_THUMBNAIL_HOST).toBe('https://i.ytimg.com');
    expect(config.LYRICS_URL).toBe('https://lrclib.net');
  });

  it('lets a test point the app at its own media server, for every reader', () => {
    // Under jest the app's readers get the testing fake of this module.
    const config = mappedConfig;
    // The address is passed with a trailing slash to show that the fake drops it, as the real
    // module does.
    pointAtMediaServer('http://127.0.0.1:45678/');
    expect([
      config.SERVER_URL,
      config.PLACEHOLDER_ARTWORK_URL,
      config.VIDEO_THUMBNAIL_HOST,
      config.LYRICS_URL,
    ]).toEqual([
      'http://127.0.0.1:45678',
      'http://127.0.0.1:45678/media/placeholder.jpg',
      'http://127.0.0.1:45678',
      'http://127.0.0.1:45678',
    ]);
  });
});

describe('the release rule of app.config.ts', () => {
  // A copy, not a reference: the builds below replace process.env, and each test has to start from
  // the same variables.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // The environment is filled in before the load because the address rule is applied while the
  // module runs; a refused address shows up as an exception from this function. Without a lyrics
  // address, that variable stays as the saved environment has it.
  function build(mode: 'production' | 'development', serverUrl: string, lyricsUrl?: string) {
    process.env = { ...saved, NODE_ENV: mode, NUVRA_SERVER_URL: serverUrl };
    if (lyricsUrl !== undefined) process.env.NUVRA_LYRICS_URL = lyricsUrl;
    jest.isolateModules(() => {
      jest.requireActual('../app.config');
    });
  }

  // Plain http passes for loopback hosts alone: localhost, the IPv6 loopback and 127.x addresses,
  // not just 127.0.0.1. With https, a port and a trailing slash are fine.
  it.each([
    'https://media.nuvramusic.app',
    'https://media.example.com:8443/',
    'http://127.0.0.1:8080',
    'http://127.0.0.2',
    'http://localhost:8080',
    'http://[::1]:8080',
  ])('lets a release build use %s', (url) => {
    expect(() => build('production', url)).not.toThrow();
  });

  // Private network addresses are not loopback, and two hosts here merely begin like one, so a
  // prefix comparison would let them through. The last two have the wrong scheme and no scheme at
  // all.
  it.each([
    'http://media.nuvramusic.app',
    'http://10.0.2.2:8080',
    'http://192.168.1.20:8080',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com:8080',
    'ftp://127.0.0.1',
    'media.nuvramusic.app',
  ])('refuses %s in a release build, with a clear message', (url) => {
    expect(() => build('production', url)).toThrow(
      /NUVRA_SERVER_URL must be an https:\/\/ origin in a release build/,
    );
  });

  // The server address is valid in each case, so a refusal can come only from the lyrics address.
  // A bare trailing slash is accepted, but a path such as /api is not, since the setting must be
  // an origin.
  it('holds the lyrics database to the same rule', () => {
    expect(() => build('production', 'https://media.nuvramusic.app', 'http://127.0.0.1:8080')).not.toThrow();
    expect(() => build('production', 'https://media.nuvramusic.app', 'https://lrclib.net/')).not.toThrow();
    expect(() => build('production', 'https://media.nuvramusic.app', 'http://lrclib.net')).toThrow(
      /NUVRA_LYRICS_URL must be an https:\/\/ origin in a release build/,
    );
    expect(() => build('production', 'https://media.nuvramusic.app', 'https://lrclib.net/api')).toThrow(
      /NUVRA_LYRICS_URL/,
    );
  });

  // The same kind of private http address that a release build refuses loads here, so the mode
  // decides and not the address.
  it('lets a development build use any address', () => {
    expect(() => build('development', 'http://192.168.1.20:8080')).not.toThrow();
  });
});
