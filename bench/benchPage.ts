import { build, type Plugin } from 'esbuild';
import { createServer } from 'node:http';

import { launchChromium } from '../e2e/support/browser';

// A bench page: a script of the app's views bundled as the web build resolves them
// (react-native-web for react-native, the .web twins first), served on a blank page in Chromium.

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
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl', '.js': 'jsx' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    plugins,
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

// The page is served on the bench's page port, free again once the download benches are done.
const PAGE_PORT = Number(process.env.NUVRA_BENCH_PAGE_PORT ?? 8841);

type BenchPage = Awaited<ReturnType<Awaited<ReturnType<typeof launchChromium>>['newPage']>>;

/**
 * Runs `measure` on a phone-sized page that has loaded the bundled `entry`, once `ready` names a
 * global the script sets; fails when the page threw. The browser and the server stop after.
 */
export async function onBenchPage<T>(
  entry: string,
  ready: string,
  measure: (page: BenchPage) => Promise<T>,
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
    const result = await measure(page);
    if (errors.length) throw new Error(`The bench page failed: ${errors[0]}`);
    return result;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
