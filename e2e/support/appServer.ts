import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const DIST = process.env.NUVRA_DIST_WEB ?? join(__dirname, '..', '..', 'dist-web');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export const E2E_PORT = Number(process.env.NUVRA_E2E_PORT ?? 8765);

export type AppServer = { url: string; close: () => Promise<void> };

/** Serves the exported web build on the loopback port it was built for. */
export async function startAppServer(): Promise<AppServer> {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('No web build in dist-web: run the web export first');
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(DIST, path);
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory())
      file = join(DIST, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(E2E_PORT, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${E2E_PORT}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
