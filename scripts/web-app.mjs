// Turns an exported web build into an installable web app that opens with no network: the fonts
// as small WOFF2 subsets, the web app manifest and its icons, a service worker that precaches the
// build, and the page that links them all. Run on the folder `expo export --platform web
// --source-maps` wrote (the maps tell which of the app's files the bundle holds); running it again
// on the same folder gives the same result.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The icon set the app draws its glyphs with, under the family name the set loads it by.
const ICON_FACE = {
  family: 'ionicons',
  font: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  glyphs: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
};

/**
 * The faces the app draws its texts with: its font keys (theme/fontFamilies.ts), each the name of
 * a file of its @expo-google-fonts package ("SpaceGrotesk_700Bold" is
 * "@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf").
 */
async function textFaces() {
  const { FONT_FAMILIES } = await tsImport('../theme/fontFamilies.ts', import.meta.url);
  return Object.values(FONT_FAMILIES).map((family) => {
    const typeface = family.slice(0, family.indexOf('_')).replace(/(?<=[a-z])(?=[A-Z])/g, '-');
    const style = family.slice(family.indexOf('_') + 1);
    return { family, font: `@expo-google-fonts/${typeface.toLowerCase()}/${style}/${family}.ttf` };
  });
}

// Spanish and the names a Latin catalogue holds: Basic Latin, Latin-1 Supplement, Latin
// Extended-A and General Punctuation. Letters of other scripts fall back to the browser's fonts.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2000, 0x206f],
];

const BUNDLES = '_expo/static/js/web';
// Beside the build, hidden (never served nor precached): the app's files the bundle was made from.
const SOURCES = '.app-sources.json';
const isAppModule = (source) =>
  /^\/[^ ]*\.(ts|tsx|js|jsx)$/.test(source) && !source.includes('/node_modules/');

/**
 * The app's own files that went into the web bundle, as the bundler's source maps name them:
 * what the page can draw, and nothing else (no tests, no fakes, no native-only module). The maps
 * are then removed, with the line that names them at the end of each bundle, which leaves the
 * bundle as an export without maps writes it; the list stays in the build for a later run.
 */
function bundledSources(dir) {
  const bundles = join(dir, BUNDLES);
  const maps = readdirSync(bundles).filter((name) => name.endsWith('.js.map'));
  if (maps.length === 0) {
    if (!existsSync(join(dir, SOURCES)))
      throw new Error(`No source map in ${bundles}: export with --source-maps.`);
    return JSON.parse(readFileSync(join(dir, SOURCES), 'utf8'));
  }
  const paths = new Set();
  for (const name of maps) {
    const map = JSON.parse(readFileSync(join(bundles, name), 'utf8'));
    for (const { map: section } of map.sections ?? [{ map }])
      for (const source of section.sources) if (isAppModule(source)) paths.add(source.slice(1));
    rmSync(join(bundles, name));
    const bundle = join(bundles, name.slice(0, -'.map'.length));
    const code = readFileSync(bundle);
    const named = code.lastIndexOf('\n//# sourceMappingURL=');
    if (named >= 0) writeFileSync(bundle, code.subarray(0, named));
  }
  const sorted = [...paths].sort();
  writeFileSync(join(dir, SOURCES), JSON.stringify(sorted));
  return sorted;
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
  const sources = bundledSources(dir)
    .filter((path) => existsSync(join(ROOT, path)))
    .map((path) => readFileSync(join(ROOT, path), 'utf8'));
  const text = textCharacters(sources);
  const faces = [
    ...(await textFaces()).map((face) => ({ ...face, chars: text, features: TEXT_FEATURES })),
    { family: ICON_FACE.family, font: ICON_FACE.font, chars: iconCharacters(sources) },
  ];
  const out = join(dir, 'fonts');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const written = faces.map(async ({ family, font, chars, features }) => {
    const woff2 = await subsetFont(readFileSync(require.resolve(font)), chars, {
      targetFormat: 'woff2',
      ...(features ? { keepFeatures: features } : {}),
    });
    const name = `${family}.${hashOf(woff2)}.woff2`;
    writeFileSync(join(out, name), woff2);
    return [family, `/fonts/${name}`];
  });
  return Object.fromEntries(await Promise.all(written));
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
    writeFileSync(join(dir, 'icons', name), bytes);
    return { src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify({ ...MANIFEST, icons }, null, 2)}\n`);
  return icons;
}

// The files the build serves: hidden ones (what it keeps beside itself) are not.
const servedFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => !path.split('/').some((part) => part.startsWith('.')))
    .sort();

// What the worker keeps: the page, the bundle, the assets, the fonts and the icons. The full TTF
// faces the bundle still names are never fetched on the web (the subsets stand in for them).
const PRECACHED = ['**/*.{html,js,css,png,jpg,svg,ico,woff2,json,webmanifest}'];
const NOT_PRECACHED = ['sw.js', '**/*.ttf', 'metadata.json'];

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
  const page = readFileSync(pagePath, 'utf8').replace(new RegExp(`${START}[\\s\\S]*?${END}\\n`, 'g'), '');
  // The build's id: everything the page loads, and the page itself as the bundler wrote it.
  const id = createHash('sha256');
  for (const path of servedFiles(dir).filter((p) => p !== 'index.html' && p !== 'sw.js'))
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
