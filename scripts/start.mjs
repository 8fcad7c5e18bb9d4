// `npm start`: starts the local media server with its demo catalogue on 127.0.0.1 (PORT, default
// 8080), builds the web app against it, and serves both from that one address, which it prints.
// NUVRA_UPSTREAM=<catalogue API origin> passes the catalogue through to real data instead.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { expoEnv } from './expo-env.mjs';

const PORT = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
const upstream = process.env.NUVRA_UPSTREAM || undefined;
// Its own folder, so that a test run's build in dist-web is left alone.
const dist = join(import.meta.dirname, '..', 'dist-start');

const { startMediaServer } = await tsImport('../server/index.ts', import.meta.url);
let server;
try {
  // Started first, so that a taken port is told at once rather than after the build.
  server = await startMediaServer({ port: PORT, webDir: dist, upstream });
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE'
      ? `Port ${PORT} is already in use: stop what holds it, or start on another port with PORT=8090 npm start.`
      : `The media server could not start: ${error?.message ?? error}`,
  );
  process.exit(1);
}

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log(`Media server on ${server.url}; building the web app against it…`);
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  stdio: 'inherit',
  env: expoEnv({ NUVRA_SERVER_URL: server.url, NUVRA_VIDEO_THUMBNAIL_HOST: server.url }),
});
if (built.status !== 0) {
  console.error('The web build failed.');
  await server.close();
  process.exit(built.status ?? 1);
}

// Compressed once here, so that the first load does not wait for it.
await server.prepareWeb();
if (upstream) console.log(`The catalogue passes through to ${upstream}.`);
console.log(`\nNuvraMusic is running: open ${server.url}/ in your browser.`);
