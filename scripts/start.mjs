// Builds the web app and serves it on 127.0.0.1, printing the address to open.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { expoEnv } from './expo-env.mjs';

const PORT = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${PORT}`;
const dist = join(import.meta.dirname, '..', 'dist-web');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  stdio: 'inherit',
  env: expoEnv({ NUVRA_SERVER_URL: origin }),
});
if (built.status !== 0) process.exit(built.status ?? 1);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};
createServer((req, res) => {
  let file = join(dist, normalize(decodeURIComponent(new URL(req.url ?? '/', origin).pathname)));
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
    file = join(dist, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(PORT, '127.0.0.1', () => console.log(`\nNuvraMusic is running: open ${origin}/ in your browser.`));
