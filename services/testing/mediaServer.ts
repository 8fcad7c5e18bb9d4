import { startMediaServer, type MediaServer, type MediaServerOptions } from '../../server';
import { pointAtMediaServer } from './config';

/**
 * For a test file: starts the local media server on a free port (faults and the request log on)
 * and points the app at it; each test starts with no faults and an empty log.
 */
export function withMediaServer(options: MediaServerOptions = {}): () => MediaServer {
  let server: MediaServer | undefined;
  beforeAll(async () => {
    server = await startMediaServer({ port: 0, testMode: true, ...options });
    pointAtMediaServer(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.clearFaults();
    server?.requests.splice(0);
  });
  return () => {
    if (!server) throw new Error('The media server starts in beforeAll');
    return server;
  };
}

/** The raw query strings the server received on a path, oldest first. */
export const queriesTo = (server: MediaServer, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.rawQuery);
