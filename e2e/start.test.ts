import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT } from './support/appServer';
import { npmStart } from './support/npmStart';

// `npm start` twice with nothing changed: the second serves the first one's build at once.

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'nuvra-start-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A port free on this machine now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** `npm start` building into the test's own folder. */
const startIn = (port = E2E_PORT) =>
  // Jest's NODE_ENV is no build setting of the app: left out.
  npmStart({ PORT: String(port), NUVRA_START_DIST: dist, NODE_ENV: undefined });

const page = async (url: string) => (await fetch(`${url}/`)).text();

test('a second npm start with nothing changed runs no export and serves the same build', async () => {
  const first = startIn();
  let served: string;
  try {
    // While the first build is made, the address shows a page that says so and looks again.
    while (!first.said().includes('Building the web app')) await new Promise((r) => setTimeout(r, 100));
    const preparing = await fetch(`http://127.0.0.1:${E2E_PORT}/`);
    expect(preparing.status).toBe(503);
    await expect(preparing.text()).resolves.toContain('Preparando NuvraMusic…');
    const url = await first.running;
    served = await page(url);
    expect(served).toContain('<link rel="manifest"');
  } finally {
    await first.stop();
  }
  const builtAt = statSync(join(dist, 'index.html')).mtimeMs;

  const second = startIn();
  try {
    const url = await second.running;
    expect(second.said()).toContain('Nothing that goes into the web app has changed');
    expect(second.said()).not.toMatch(/Building the web app|Starting Metro/);
    expect(await page(url)).toBe(served);
    expect(statSync(join(dist, 'index.html')).mtimeMs).toBe(builtAt);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(served);
  } finally {
    await second.stop();
  }
}, 240_000);

test('a start on another address builds again, and the new address reaches the bundle', async () => {
  const port = await freePort();
  const moved = startIn(port);
  try {
    const url = await moved.running;
    expect(moved.said()).toContain('Building the web app');
    const script = /<script src="([^"]+)"/.exec(await page(url))![1]!;
    const bundle = await (await fetch(`${url}${script}`)).text();
    // Each build keeps a bundler cache of its own settings: none of the old address is left.
    expect(bundle).toContain(`http://127.0.0.1:${port}`);
    expect(bundle).not.toContain(`http://127.0.0.1:${E2E_PORT}`);
  } finally {
    await moved.stop();
  }
}, 240_000);
