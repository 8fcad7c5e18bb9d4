import { build } from 'esbuild';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

type Route = (res: ServerResponse, req: IncomingMessage) => void;

/**
 * Serves a blank page that loads the file module's web twin as `globalThis.twin` (and the
 * gallery's and the audio player's as `gallery` and `audio`), plus any extra routes a test
 * needs on the same origin.
 */
export async function serveTwinPage(port: number, routes: Record<string, Route> = {}) {
  const bundle = await build({
    entryPoints: [join(__dirname, 'twinEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // Resolves the .web twins, as the web build does.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // The app's log reads the build's mode.
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const script = bundle.outputFiles[0]!.text;
  const server = createServer((req, res) => {
    const route = routes[req.url ?? ''];
    if (route) {
      route(res, req);
      return;
    }
    if (req.url === '/twin.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/twin.js"></script></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
