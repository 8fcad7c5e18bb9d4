import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openBrowser } from '../e2e/support/browser';
import { npmStart } from '../e2e/support/npmStart';
import { expoEnv } from '../scripts/expo-env.mjs';

// `npm start`'s port while the bench runs it.
const START_PORT = Number(process.env.NUVRA_BENCH_START_PORT ?? 8843);
const ROOT = join(__dirname, '..');
const KB = 1000;
const MB = 1000 * 1000;
const GOALS = { webGzipKB: 300, hermesMB: 3.0, firstLoadKB: 450, secondStartS: 5 };

const filesIn = (dir: string, ext: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => readFileSync(join(dir, name)));

function finished(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** The Android export, as the app ships it: its Hermes bytecode, in bytes. */
async function hermesBytes(): Promise<number> {
  const out = join(ROOT, 'dist-bench-android');
  const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: expoEnv(),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if ((await finished(child)) !== 0) throw new Error('The Android export failed.');
  const hbc = filesIn(join(out, '_expo/static/js/android'), '.hbc');
  if (hbc.length === 0) throw new Error('The Android export holds no Hermes bytecode.');
  return hbc.reduce((sum, file) => sum + file.length, 0);
}

/**
 * `npm start`, resolved once it says it is running and its address serves the app: with the
 * address, the time that took, and whether it built the web app.
 */
async function startApp(): Promise<{
  url: string;
  seconds: number;
  built: boolean;
  stop: () => Promise<void>;
}> {
  const started = performance.now();
  const app = npmStart({ PORT: String(START_PORT) }, { stderr: 'inherit' });
  try {
    const url = await app.running;
    if (!(await (await fetch(`${url}/`)).text()).includes('<link rel="manifest"'))
      throw new Error('the address does not serve the app');
    const seconds = (performance.now() - started) / 1000;
    return { url, seconds, built: app.said().includes('Building the web app'), stop: app.stop };
  } catch (error) {
    await app.stop();
    throw error;
  }
}

type Load = {
  wire: number;
  /** What the service worker fetched to keep the build, sw.js itself included. */
  worker: number;
  decoded: number;
  requests: number;
  byType: Map<string, number>;
  encodings: string;
};

/** A first visit in a fresh Chromium profile: every response's bytes on the wire, until the app is up and quiet. */
async function firstLoad(url: string): Promise<Load> {
  // As a first visit is: the worker installs and keeps the build.
  const browser = await openBrowser({ serviceWorker: true });
  try {
    const { page } = browser;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map<string, string>();
    const encodings = new Set<string>();
    const load: Load = { wire: 0, worker: 0, decoded: 0, requests: 0, byType: new Map(), encodings: '' };
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', () => {
      inFlight += 1;
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      types.set(requestId, type);
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      if (type === 'Script' || type === 'Font')
        encodings.add(`${type}: ${headers['content-encoding'] ?? 'none'}`);
    });
    cdp.on('Network.dataReceived', ({ dataLength }) => {
      load.decoded += dataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const type = types.get(requestId) ?? 'Other';
      load.wire += encodedDataLength;
      load.requests += 1;
      load.byType.set(type, (load.byType.get(type) ?? 0) + encodedDataLength);
      inFlight -= 1;
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', () => {
      inFlight -= 1;
      lastActivity = Date.now();
    });
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('music-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // Installed: the worker has kept the build and taken the page.
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 20_000 });
    // Quiet: nothing in flight and nothing new for a second and a half.
    const deadline = Date.now() + 20_000;
    while ((inFlight > 0 || Date.now() - lastActivity < 1500) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    load.encodings = [...encodings].sort().join(', ');
    // The worker's own requests (what it keeps that the browser's cache did not have), and its script.
    for (const worker of browser.context.serviceWorkers())
      load.worker += Number(
        await worker.evaluate(
          'performance.getEntriesByType("resource").reduce((sum, entry) => sum + entry.transferSize, 0)',
        ),
      );
    const script = await fetch(`${url}/sw.js`, { headers: { 'Accept-Encoding': 'br' } });
    load.worker += Number(script.headers.get('content-length') ?? 0);
    return load;
  } finally {
    await browser.close();
  }
}

const row = (what: string, figure: string, goal: string, met: boolean) =>
  `  ${what.padEnd(34)} ${figure.padStart(10)}   goal ${goal.padEnd(10)} ${met ? 'met' : 'MISSED'}`;

/**
 * The app's weight: the web build's JavaScript raw and gzipped, the Hermes bundle, and a first
 * load of `npm start` in Chromium with an empty cache. Prints them against their goals and
 * answers whether any goal was missed.
 */
export async function benchWeight(): Promise<boolean> {
  const hermes = hermesBytes();
  // Kept from rejecting unhandled while the web side runs; awaited below.
  hermes.catch(() => {});
  const app = await startApp();
  let web: { raw: number; gzip: number };
  let load: Load;
  try {
    const js = filesIn(join(ROOT, 'dist-start/_expo/static/js/web'), '.js');
    web = {
      raw: js.reduce((sum, file) => sum + file.length, 0),
      gzip: js.reduce((sum, file) => sum + gzipSync(file).length, 0),
    };
    load = await firstLoad(app.url);
  } finally {
    await app.stop();
  }
  // Started again with nothing changed: it serves the build it made (or found) above.
  const again = await startApp();
  await again.stop();
  const hbc = await hermes;

  const goals = {
    web: web.gzip / KB <= GOALS.webGzipKB,
    hermes: hbc / MB <= GOALS.hermesMB,
    load: (load.wire + load.worker) / KB <= GOALS.firstLoadKB,
    again: again.seconds <= GOALS.secondStartS && !again.built,
  };
  console.log('App weight, production builds (KB = 1,000 bytes, MB = 1,000,000):');
  console.log(`  web JavaScript, raw                ${(web.raw / KB).toFixed(0).padStart(7)} KB`);
  console.log(
    row('web JavaScript, gzipped', `${(web.gzip / KB).toFixed(0)} KB`, `≤ ${GOALS.webGzipKB} KB`, goals.web),
  );
  console.log(
    row(
      'Hermes bytecode (Android)',
      `${(hbc / MB).toFixed(2)} MB`,
      `≤ ${GOALS.hermesMB.toFixed(1)} MB`,
      goals.hermes,
    ),
  );
  console.log(
    row(
      'first load over the wire',
      `${((load.wire + load.worker) / KB).toFixed(0)} KB`,
      `≤ ${GOALS.firstLoadKB} KB`,
      goals.load,
    ),
  );
  const parts = [...load.byType]
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${(bytes / KB).toFixed(0)} KB`);
  console.log(
    `    ${load.requests} responses, ${(load.decoded / MB).toFixed(2)} MB decoded: ${parts.join(', ')}`,
  );
  console.log(
    `    the page ${(load.wire / KB).toFixed(0)} KB, the service worker keeping the build ${(load.worker / KB).toFixed(0)} KB`,
  );
  console.log(`    content encoding: ${load.encodings}`);
  console.log(
    row(
      'npm start again, nothing changed',
      `${again.seconds.toFixed(1)} s`,
      `≤ ${GOALS.secondStartS} s`,
      goals.again,
    ),
  );
  console.log(
    `    to the address serving the app; ${again.built ? 'it BUILT again' : 'no export'} (the first start ${app.built ? `built, ${app.seconds.toFixed(0)} s` : `reused the last build, ${app.seconds.toFixed(1)} s`})`,
  );
  return !(goals.web && goals.hermes && goals.load && goals.again);
}
