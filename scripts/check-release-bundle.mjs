// Runs `expo export:embed` for Android as the Gradle release build does (`--dev false`, no
// minification: Hermes compiles the bundle afterwards) into a scratch folder, with nothing set by
// hand, and checks that the bundle is tree-shaken: the project's .env.production must be enough.
//
// The proof: @react-navigation/native, which the app uses for its NavigationContainer, also
// exports createStaticNavigation, which the app never imports. A bundle made without the
// project's env files (EXPO_NO_DOTENV=1) keeps that function; a tree-shaken one drops it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from './expo-env.mjs';

const USED = 'function NavigationContainerInner(';
const UNUSED = 'function createStaticNavigation(';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'nuvra-embed-'));

// Each build gets a Metro cache of its own (under its own TMPDIR), so neither reuses the other's work.
function embed(name, extra) {
  const dir = join(scratch, name);
  mkdirSync(join(dir, 'tmp'), { recursive: true });
  const bundle = join(dir, 'index.android.bundle');
  const env = expoEnv({ TMPDIR: join(dir, 'tmp'), ...extra });
  // A variable from the caller's shell would hide a missing project setting.
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  const started = Date.now();
  const out = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(dir, 'res'),
    ],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (out.status !== 0) {
    console.error(out.stdout, out.stderr);
    throw new Error(`expo export:embed (${name}) failed`);
  }
  const text = readFileSync(bundle, 'utf8');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`  ${name}: ${(statSync(bundle).size / 1e6).toFixed(2)} MB in ${seconds} s`);
  return text;
}

const problems = [];
try {
  const release = embed('release', {});
  const plain = embed('without the project env', { EXPO_NO_DOTENV: '1' });
  if (!plain.includes(UNUSED) || !plain.includes(USED))
    problems.push(`the comparison build lacks "${UNUSED}" or "${USED}": choose another unused export`);
  if (!release.includes(USED)) problems.push(`the release bundle lacks "${USED}", which the app uses`);
  if (release.includes(UNUSED)) problems.push(`the release bundle keeps "${UNUSED}": it is not tree-shaken`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length) {
  console.error(problems.map((p) => `  - ${p}`).join('\n'));
  process.exit(1);
}
console.log('The release bundle is tree-shaken.');
