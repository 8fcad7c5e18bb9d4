import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startMediaServer, type FaultRule, type RecordedRequest } from '../../server';

const DIST = process.env.NUVRA_DIST_WEB ?? join(__dirname, '..', '..', 'dist-web');

export const E2E_PORT = Number(process.env.NUVRA_E2E_PORT ?? 8765);

export type AppServer = {
  /** The page to open, with a trailing slash. */
  url: string;
  close: () => Promise<void>;
  /** The media server's origin, without a trailing slash. */
  origin: string;
  /** Makes chosen requests fail (see server/faults.ts); the page's own files can fail too. */
  injectFault: (rule: FaultRule) => void;
  clearFaults: () => void;
  /** Every request the page made, oldest first, with its raw path and query. */
  requests: RecordedRequest[];
};

/** The web build the browser tests run, as the web export made it. */
export const WEB_BUILD = DIST;

/**
 * The local media server on the loopback port the web build was made for, serving that build
 * (or a copy of it in `webDir`) at / beside the API, with fault injection on.
 */
export async function startAppServer(webDir = DIST): Promise<AppServer> {
  if (!existsSync(join(webDir, 'index.html')))
    throw new Error(`No web build in ${webDir}: run the web export first`);
  const server = await startMediaServer({ port: E2E_PORT, testMode: true, webDir });
  // Compressed before the page asks, so that no test waits on it.
  await server.prepareWeb();
  return {
    url: `${server.url}/`,
    close: () => server.close(),
    origin: server.url,
    injectFault: (rule) => server.injectFault(rule),
    clearFaults: () => server.clearFaults(),
    requests: server.requests,
  };
}
