import { build, type Plugin, type PluginBuild } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';

// A bench page: one of the app's views bundled as the web build resolves it, served on a port of
// its own and opened in Chromium, with the bench's own modules in place of the ones it names.

/** A module of the app the page takes from the bench instead: its path's end, and the bench's file. */
export type BenchModule = { filter: RegExp; file: string };

function benchModules(modules: readonly BenchModule[]): Plugin {
  return {
    name: 'bench-modules',
    setup(b: PluginBuild) {
      for (const { filter, file } of modules)
        b.onResolve({ filter }, () => ({ path: join(__dirname, file) }));
      // The font loader's server-side rendering context, which a browser never runs.
      b.onResolve({ filter: /^node:async_hooks$/ }, () => ({
        path: 'async_hooks',
        namespace: 'server-only',
      }));
      b.onLoad({ filter: /.*/, namespace: 'server-only' }, () => ({
        contents: 'export class AsyncLocalStorage {}',
      }));
    },
  };
}

async function bundle(entry: string, modules: readonly BenchModule[]) {
  const result = await build({
    entryPoints: [join(__dirname, entry)],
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
    plugins: [benchModules(modules)],
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Runs `work` on the page made of `entry` once `ready` (a global the page's script sets) is
 * there; fails when the page threw meanwhile.
 */
export async function onBenchPage<T>(
  entry: string,
  modules: readonly BenchModule[],
  ready: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const script = await bundle(entry, modules);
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
    const failed = () => errors.length > 0 && new Error(`The bench page failed: ${errors[0]}`);
    try {
      await page.waitForFunction((name) => name in globalThis, ready);
      const result = await work(page);
      if (failed()) throw failed();
      return result;
    } catch (error) {
      throw failed() || error;
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
