import { build, type Plugin } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { launchChromium } from '../e2e/support/browser';
import type { LocalFile } from '../services/downloads/store/createStore';

declare const firstRender: (files: LocalFile[], firstRow: string) => Promise<number>;

const SIZES = [50, 5000] as const;
const WARM_UPS = 5;
const RUNS = 21;
const GOAL = 2;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// The page's screen reads its files from the bench's store instead of the browser's.
const benchStore: Plugin = {
  name: 'bench-store',
  setup(b) {
    b.onResolve({ filter: /\/services\/downloads\/store$/ }, () => ({
      path: join(__dirname, 'libraryStore.ts'),
    }));
    // The font loader's server-side rendering context, which a browser never runs.
    b.onResolve({ filter: /^node:async_hooks$/ }, () => ({ path: 'async_hooks', namespace: 'server-only' }));
    b.onLoad({ filter: /.*/, namespace: 'server-only' }, () => ({
      contents: 'export class AsyncLocalStorage {}',
    }));
  },
};

async function bundle() {
  const result = await build({
    entryPoints: [join(__dirname, 'libraryPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    jsx: 'automatic',
    // As the web build resolves: react-native-web for react-native, the .web twins first.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl', '.js': 'jsx' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    plugins: [benchStore],
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

/** A library of n songs by 100 artists, sorted by name as the store lists them. */
function library(n: number): LocalFile[] {
  const collator = new Intl.Collator();
  return Array.from({ length: n }, (_, i) => {
    const name = `Artista ${i % 100} Ñandú - Canción número ${i}.mp3`;
    return {
      name,
      uri: `file:///document/NuvraMusic/Artista ${i % 100} Ñandú/${name}`,
      size: 3_000_000 + i,
      added: i,
    };
  }).sort((a, b) => collator.compare(a.name, b.name));
}

const firstRowOf = (files: LocalFile[]) => {
  const [artist, title] = files[0]!.name.slice(0, -'.mp3'.length).split(' - ');
  return `${title}, ${artist}`;
};

/**
 * The Library screen's first render, from its mount to its first rows in the page, in Chromium
 * (react-native-web), for 50 and for 5,000 songs, the runs of both sizes taken in turn.
 */
export async function benchLibrary() {
  const script = await bundle();
  const server = createServer((req, res) => {
    if (req.url === '/page.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(
      '<!doctype html><html><head><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
        '<body><div id="root"></div><script src="/page.js"></script></body></html>',
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'firstRender' in globalThis);
    const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < WARM_UPS + RUNS; round++) {
      for (const n of SIZES) {
        const files = library(n);
        const ms = await page.evaluate(([f, row]) => firstRender(f, row), [
          files,
          firstRowOf(files),
        ] as const);
        if (round >= WARM_UPS) samples.get(n)!.push(ms);
      }
    }
    if (errors.length) throw new Error(`The bench page failed: ${errors[0]}`);
    return SIZES.map((n) => ({ songs: n, ms: median(samples.get(n)!) }));
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Prints the Library bench beside its goal; true when the goal was missed. */
export async function printLibraryBench(): Promise<boolean> {
  const [few, many] = await benchLibrary();
  const ratio = many!.ms / few!.ms;
  console.log(
    `Library screen's first render in Chromium (react-native-web), mount to first rows, median of ${RUNS}:`,
  );
  for (const { songs, ms } of [few!, many!])
    console.log(`  ${`${songs.toLocaleString('en')} songs`.padEnd(36)} ${ms.toFixed(1).padStart(7)} ms`);
  console.log(`  ${'5,000 against 50'.padEnd(36)} ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x)`);
  return ratio > GOAL;
}
