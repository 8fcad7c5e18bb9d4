// Every check of the app, in one run: types, lint, formatting, unused code, unit tests, the web and
// Android bundles, the tree-shaking of the release bundle, the Android config, and the browser tests
// against the web build. Ends with one line "N passed, N failed" that counts each test and each check step.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expoEnv } from './expo-env.mjs';

const E2E_PORT = Number(process.env.NUVRA_E2E_PORT ?? 8765);
const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

async function step(name, cmd, args, env) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const ok = await run(cmd, args, env);
  console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

// Jest's own tests count one by one; the run itself counts as a failed step only when it
// failed without any failing test (a suite that could not load, say).
async function jestStep(name, args) {
  const out = join(results, `${name}.json`);
  console.log(`\n▶ ${name}`);
  const ok = await run('npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTests > 0) failures.push(`${name}: ${report.numFailedTests} failing test(s)`);
    if (!ok && report.numFailedTests === 0) {
      failed += 1;
      failures.push(`${name}: a suite failed to run`);
    }
  } else {
    failed += 1;
    failures.push(`${name}: no report`);
  }
}

const npxStep = (name, args, env) => step(name, 'npx', args, env);

await npxStep('type-check (native)', ['tsc', '--noEmit']);
await npxStep('type-check (web twins)', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
await npxStep('lint', ['eslint', '.', '--max-warnings', '0']);
await npxStep('formatting', ['prettier', '--check', '.']);
await npxStep('unused files, exports and dependencies (knip)', ['knip']);
await jestStep('unit tests', []);

// The web app for the media server the browser tests start (scripts/web-export.mjs).
const webBuilt = await step('web export', 'node', [
  'scripts/web-export.mjs',
  'dist-web',
  `http://127.0.0.1:${E2E_PORT}`,
]);
if (webBuilt) await jestStep('browser tests', ['-c', 'e2e/jest.config.js', '--runInBand']);
else {
  failed += 1;
  failures.push('browser tests: skipped, no web build');
}

const androidBuilt = await npxStep(
  'Android bundle (Hermes bytecode)',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  expoEnv(),
);
if (androidBuilt) {
  const dir = 'dist-android/_expo/static/js/android';
  const hbc = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (hbc.length > 0) passed += 1;
  else {
    failed += 1;
    failures.push('Android bundle: no Hermes bytecode');
  }
}
await step('Android release bundle tree-shaken (expo export:embed)', 'node', [
  'scripts/check-release-bundle.mjs',
]);
await step('Android config', 'node', ['scripts/check-android-config.mjs']);

if (failures.length) console.log(`\nFailed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
