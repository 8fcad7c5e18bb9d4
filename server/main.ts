// Runs the media server on its own:
// `npx tsx server/main.ts [--web DIR] [--upstream URL] [--public-url ORIGIN] [--test]`.
// PORT sets the port (default 8080); NUVRA_UPSTREAM may give the upstream catalogue instead of --upstream.
// --public-url is the origin that the answers' links point at, when clients reach it through another address.
import { parseArgs } from 'node:util';

import { startMediaServer } from './index';

const { values } = parseArgs({
  options: {
    web: { type: 'string' },
    upstream: { type: 'string' },
    'public-url': { type: 'string' },
    test: { type: 'boolean', default: false },
  },
});

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

startMediaServer({
  port,
  webDir: values.web,
  upstream: values.upstream ?? process.env.NUVRA_UPSTREAM,
  publicUrl: values['public-url'],
  testMode: values.test,
}).then(
  (server) => {
    console.log(`Media server listening on ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('The media server could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
