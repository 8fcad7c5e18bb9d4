// `npm start`: starts the local media server with its demo catalogue on 127.0.0.1 (PORT, default
// 8080), builds the web app against it, and serves both from that one address, which it prints
// once the app can be opened there. A build whose inputs have not changed since the last start is
// served again at once. NUVRA_UPSTREAM=<catalogue API origin> passes the catalogue through to
// real data instead.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { buildInputs, exportWeb } from './web-export.mjs';

const PORT = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
const upstream = process.env.NUVRA_UPSTREAM || undefined;
// Its own folder, so that a test run's build in dist-web is left alone.
const dist = process.env.NUVRA_START_DIST || join(import.meta.dirname, '..', 'dist-start');
// Beside the build: a hash of what it was made from.
const INPUTS = '.build-inputs';

const { startMediaServer } = await tsImport('../server/index.ts', import.meta.url);
let server;
try {
  // Started first, so that a taken port is told at once rather than after the build; until the
  // build is ready the page there says it is being prepared, and reloads itself.
  server = await startMediaServer({ port: PORT, webDir: dist, webPreparing: true, upstream });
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

const inputs = buildInputs(server.url);
const built = existsSync(join(dist, INPUTS)) ? readFileSync(join(dist, INPUTS), 'utf8').trim() : '';
if (built === inputs && existsSync(join(dist, 'index.html'))) {
  console.log('Nothing that goes into the web app has changed: serving the last build.');
} else {
  console.log('Building the web app…');
  // Made beside the one being served, then put in its place whole.
  const next = `${dist}.next`;
  try {
    await exportWeb(next, server.url);
  } catch (error) {
    console.error(`The web build failed: ${error?.message ?? error}`);
    await server.close();
    process.exit(1);
  }
  writeFileSync(join(next, INPUTS), `${inputs}\n`);
  rmSync(dist, { recursive: true, force: true });
  renameSync(next, dist);
}

// Compressed once here, so that the first load does not wait for it.
await server.prepareWeb();
if (upstream) console.log(`The catalogue passes through to ${upstream}.`);
console.log(`\nNuvraMusic is running: open ${server.url}/ in your browser.`);
