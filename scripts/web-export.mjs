// The web build: `expo export --platform web` for a media server's address, made into a web app
// (scripts/web-app.mjs). Metro's cache is kept between builds, one per set of build settings:
// its transforms do not key on them, and a cache shared across addresses can bake in an old one.
// Usage: node scripts/web-export.mjs <output folder> <media server origin>
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expo-env.mjs';
import { makeWebApp } from './web-app.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CACHES = join(ROOT, 'node_modules', '.cache', 'nuvra-metro');
// The caches of the settings used last are kept (some 30 MB each); older ones are removed.
const CACHES_KEPT = 8;

/** The environment the export runs in, for the media server at `serverUrl`. */
const webExportEnv = (serverUrl) =>
  // The local media server stands in for the video thumbnail host and the lyrics database too, as
  // nothing else is reachable.
  expoEnv({
    NUVRA_SERVER_URL: serverUrl,
    NUVRA_VIDEO_THUMBNAIL_HOST: serverUrl,
    NUVRA_LYRICS_URL: serverUrl,
  });

/** The settings a build is made with: the variables the app and the bundler read, and the .env files. */
function buildSettings(env) {
  const vars = Object.keys(env)
    .filter((name) => /^(NUVRA_|EXPO_PUBLIC_|EXPO_UNSTABLE_)/.test(name) || name === 'NODE_ENV')
    // Not settings of the build: where the catalogue passes through, ports and folders of the tools.
    .filter((name) => !/^NUVRA_(UPSTREAM$|BENCH_|.*PORT$|.*DIST)/.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const envFiles = readdirSync(ROOT)
    .filter((name) => /^\.env(\.|$)/.test(name))
    .sort()
    .map((name) => `${name}:${readFileSync(join(ROOT, name), 'utf8')}`);
  return [...vars, ...envFiles].join('\n');
}

const settingsHash = (env) => createHash('sha256').update(buildSettings(env)).digest('hex').slice(0, 16);

function metroCache(env) {
  const dir = join(CACHES, settingsHash(env));
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const byAge = readdirSync(CACHES)
    .map((name) => ({ path: join(CACHES, name), used: statSync(join(CACHES, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of byAge.slice(CACHES_KEPT)) rmSync(old.path, { recursive: true, force: true });
  return dir;
}

// What goes into the web build besides the settings: the app's files and the lock file. Tools,
// tests, the media server and what builds and tests write are left out.
const NOT_INPUTS = new Set([
  'node_modules',
  '.git',
  '.tools',
  '.expo',
  'coverage',
  '.test-results',
  'android',
  'ios',
  'e2e',
  'bench',
  'server',
]);
const isInput = (name, isDir) =>
  isDir ? !NOT_INPUTS.has(name) && !name.startsWith('dist') : !/\.(test\.tsx?|md|log)$/.test(name);

/** A hash of everything a web build for `serverUrl` is made from: files, lock file, settings, address. */
export function buildInputs(serverUrl) {
  const hash = createHash('sha256');
  const walk = (dir) => {
    const entries = readdirSync(join(ROOT, dir), { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    for (const entry of entries) {
      const path = dir ? `${dir}/${entry.name}` : entry.name;
      if (!isInput(entry.name, entry.isDirectory())) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile())
        hash
          .update(`${path}\0`)
          .update(readFileSync(join(ROOT, path)))
          .update('\0');
    }
  };
  walk('');
  return hash.update(`${buildSettings(webExportEnv(serverUrl))}\0${serverUrl}`).digest('hex');
}

/**
 * Exports the web app into `outDir` for the media server at `serverUrl`; answers the build's id.
 * `quiet` keeps the bundler's progress off the terminal (errors still show).
 */
export async function exportWeb(outDir, serverUrl, { quiet = false } = {}) {
  const base = webExportEnv(serverUrl);
  const env = { ...base, EXPO_METRO_CACHE_OUTPUT_DIR: metroCache(base) };
  rmSync(outDir, { recursive: true, force: true });
  const ok = await new Promise((resolve) => {
    // With source maps, which name the app's files in the bundle (scripts/web-app.mjs).
    const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
  if (!ok || !existsSync(join(outDir, 'index.html'))) throw new Error('The web export failed.');
  return makeWebApp(outDir);
}

// Run as a command (no top-level await: the benches load this module as CommonJS).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void (async () => {
    const [outDir, serverUrl] = process.argv.slice(2);
    if (!outDir || !serverUrl) {
      console.error('Usage: node scripts/web-export.mjs <output folder> <media server origin>');
      process.exit(1);
    }
    try {
      console.log(`Web app ${await exportWeb(outDir, serverUrl)} exported to ${outDir}.`);
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
  })();
}
