import { build, type Plugin } from 'esbuild';
import { createServer } from 'node:http';

import { launchChromium } from '../e2e/support/browser';

// A bench page: a script of the app's own parts, bundled as the web build resolves them, served
// on the loopback and opened in Chromium, for the benches that time the app's views.

// The font loader's server-side rendering context, which a browser never runs.
const serverOnly: Plugin = {
  name: 'server-only',
  setup(b) {
    b.onResolve({ filter: /^node:async_hooks$/ }, () => ({ path: 'async_hooks', namespace: 'server-only' }));
    b.onLoad({ filter: /.*/, namespace: 'server-only' }, () => ({
      contents: 'export class AsyncLocalStorage {}',
    }));
  },
};

async function bundle(entry: string, plugins: Plugin[]) {
  const result = await build({
    entryPoints: [entry],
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
      // The build settings the web export writes in; without them the app takes its defaults.
      'process.env': '{}',
      __DEV__: 'false',
    },
    plugins: [...plugins, serverOnly],
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

// The page is served on the bench's page port, free again once the download benches are done.
const PAGE_PORT = Number(process.env.NUVRA_BENCH_PAGE_PORT ?? 8841);

/**
 * Opens the page of `entry` in a phone-sized Chromium window, once `ready` (a global the script
 * sets) exists, runs `work` on it and closes everything; fails if the page threw meanwhile.
 */
export async function withBenchPage<T>(
  entry: string,
  ready: string,
  work: (page: import('playwright-core').Page) => Promise<T>,
  plugins: Plugin[] = [],
): Promise<T> {
  const script = await bundle(entry, plugins);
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(PAGE_PORT, '127.0.0.1', resolve);
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${PAGE_PORT}/`);
    await page.waitForFunction((name) => name in globalThis, ready);
    const result = await work(page);
    if (errors.length) throw new Error(`The bench page failed: ${errors[0]}`);
    return result;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
