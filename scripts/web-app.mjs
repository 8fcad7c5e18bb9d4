// Turns an exported web build into an installable web app that opens with no network: the fonts
// as small WOFF2 subsets, the web app manifest and its icons, a service worker that precaches the
// build, and the page that links them all. Run on the folder `expo export --platform web` wrote;
// running it again on the same folder gives the same result.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The faces the app draws its texts with (theme/fontFamilies.ts), and the icon font.
const TEXT_FACES = {
  SpaceGrotesk_700Bold: '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf',
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
};
const ICON_FACE = {
  family: 'ionicons',
  font: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  glyphs: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
};

// Spanish and the names a Latin catalogue holds: Basic Latin, Latin-1 Supplement, Latin
// Extended-A and General Punctuation. Letters of other scripts fall back to the browser's fonts.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2000, 0x206f],
];

// The app's own code: what it draws comes from here, tests and tools aside.
const SOURCE_DIRS = [
  'App.tsx',
  'MainTabs.tsx',
  'components',
  'screens',
  'context',
  'theme',
  'lib',
  'services',
  'platform',
];
const isAppSource = (path) =>
  /\.(ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.split('/').includes('testing');

function appSources() {
  const found = [];
  const walk = (path) => {
    let entries;
    try {
      entries = readdirSync(join(ROOT, path), { withFileTypes: true });
    } catch {
      if (isAppSource(path)) found.push(readFileSync(join(ROOT, path), 'utf8'));
      return;
    }
    for (const entry of entries) walk(`${path}/${entry.name}`);
  };
  for (const path of SOURCE_DIRS) walk(path);
  return found;
}

/** The characters the text faces keep: the ranges, and every symbol or punctuation mark the code holds. */
function textCharacters(sources) {
  const chars = new Set();
  for (const [from, to] of TEXT_RANGES)
    for (let c = from; c <= to; c += 1) chars.add(String.fromCodePoint(c));
  for (const source of sources) for (const [symbol] of source.matchAll(/[\p{S}\p{P}]/gu)) chars.add(symbol);
  return [...chars].join('');
}

/** The icon glyphs the code can name: every quoted word that is an icon's name. */
function iconCharacters(sources) {
  const glyphs = JSON.parse(readFileSync(require.resolve(ICON_FACE.glyphs), 'utf8'));
  const chars = new Set();
  for (const source of sources)
    for (const [, name] of source.matchAll(/['"`]([a-z0-9-]+)['"`]/g))
      if (Object.hasOwn(glyphs, name)) chars.add(String.fromCodePoint(glyphs[name]));
  return [...chars].join('');
}

// The layout features the texts use: kerning, the standard ligatures and contextual forms, accents
// placed by composition, and the tabular figures of the player's times. The faces' stylistic
// sets and alternates, never asked for, are dropped.
const TEXT_FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'tnum'];

const hashOf = (bytes, length = 16) => createHash('sha256').update(bytes).digest('hex').slice(0, length);

/** Writes the subsets into dir/fonts as "<family>.<hash>.woff2"; answers their paths by family. */
async function writeFonts(dir) {
  const { default: subsetFont } = await import('subset-font');
  const sources = appSources();
  const text = textCharacters(sources);
  const faces = [
    ...Object.entries(TEXT_FACES).map(([family, font]) => ({
      family,
      font,
      chars: text,
      features: TEXT_FEATURES,
    })),
    { family: ICON_FACE.family, font: ICON_FACE.font, chars: iconCharacters(sources) },
  ];
  const out = join(dir, 'fonts');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const written = {};
  await Promise.all(
    faces.map(async ({ family, font, chars, features }) => {
      const woff2 = await subsetFont(readFileSync(require.resolve(font)), chars, {
        targetFormat: 'woff2',
        ...(features ? { keepFeatures: features } : {}),
      });
      const name = `${family}.${hashOf(woff2)}.woff2`;
      writeFileSync(join(out, name), woff2);
      written[family] = `/fonts/${name}`;
    }),
  );
  return Object.fromEntries(faces.map(({ family }) => [family, written[family]]));
}

const MANIFEST = {
  name: 'NuvraMusic',
  short_name: 'Nuvra',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#050505',
  background_color: '#050505',
};

function writeManifest(dir) {
  const icons = [192, 512].map((size) => {
    const bytes = readFileSync(join(ROOT, 'assets', `icon-${size}.png`));
    const name = `icon-${size}.${hashOf(bytes)}.png`;
    mkdirSync(join(dir, 'icons'), { recursive: true });
    copyFileSync(join(ROOT, 'assets', `icon-${size}.png`), join(dir, 'icons', name));
    return { src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify({ ...MANIFEST, icons }, null, 2)}\n`);
  return icons;
}

const filesOf = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();

// What the worker keeps: the page, the bundle, the assets, the fonts and the icons. The full TTF
// faces the bundle still names are never fetched on the web (the subsets stand in for them).
const PRECACHED = ['**/*.{html,js,css,png,jpg,svg,ico,woff2,json,webmanifest}'];
const NOT_PRECACHED = ['sw.js', '**/*.ttf', 'metadata.json', '**/*.map'];

// Answers the page's question "which build are you?", so that a page of another build reloads.
const BUILD_ANSWER = (build) => `
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'nuvra-build' && event.ports[0]) event.ports[0].postMessage(${JSON.stringify(build)});
});
`;

// The page's side: registers the worker and, when a newer build's worker takes over, reloads
// unless the page already runs that build.
const REGISTER = (build) => `<script>
(function () {
  if (!('serviceWorker' in navigator)) return;
  var build = ${JSON.stringify(build)};
  var container = navigator.serviceWorker;
  var controlled = !!container.controller;
  container.addEventListener('controllerchange', function () {
    if (!controlled) { controlled = true; return; }
    var channel = new MessageChannel();
    var reload = setTimeout(function () { location.reload(); }, 3000);
    channel.port1.onmessage = function (event) {
      clearTimeout(reload);
      if (event.data !== build) location.reload();
    };
    container.controller.postMessage({ type: 'nuvra-build' }, [channel.port2]);
  });
  window.addEventListener('load', function () {
    container.register('/sw.js').catch(function () {});
  });
})();
</script>`;

const START = '<!-- web app -->';
const END = '<!-- /web app -->';

/** Makes the build in `dir` a web app; answers the build's id. */
export async function makeWebApp(dir) {
  const fonts = await writeFonts(dir);
  const icons = writeManifest(dir);
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8').replace(new RegExp(`\\s*${START}[\\s\\S]*?${END}`, 'g'), '');
  // The build's id: everything the page loads, and the page itself as the bundler wrote it.
  const id = createHash('sha256');
  for (const path of filesOf(dir).filter((p) => p !== 'index.html' && p !== 'sw.js'))
    id.update(path)
      .update('\0')
      .update(readFileSync(join(dir, path)))
      .update('\0');
  const build = id.update(page).digest('hex').slice(0, 20);
  const head = [
    START,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<link rel="apple-touch-icon" href="${icons[0].src}" />`,
    ...Object.entries(fonts).map(
      ([family, href]) =>
        `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin data-font="${family}" />`,
    ),
    REGISTER(build),
    END,
  ].join('\n');
  writeFileSync(pagePath, page.replace('</head>', `${head}\n</head>`));

  const { generateSW } = await import('workbox-build');
  const swDest = join(dir, 'sw.js');
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Bundles, assets, fonts and icons carry a hash of their bytes in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,64}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The page from the network while it answers, so that a new build opens at once; the copy
    // kept here when it does not. Nothing else is routed: API answers, pictures and media
    // (Range requests included) go to the network as if no worker were there.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  writeFileSync(swDest, readFileSync(swDest, 'utf8') + BUILD_ANSWER(build));
  return build;
}

// Run as a command (no top-level await: the benches load this module as CommonJS).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void (async () => {
    const dir = process.argv[2];
    if (!dir) {
      console.error('Usage: node scripts/web-app.mjs <exported web build folder>');
      process.exit(1);
    }
    console.log(`Web app ${await makeWebApp(dir)} made in ${dir}.`);
  })();
}
