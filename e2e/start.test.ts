import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT } from './support/appServer';

// `npm start` twice with nothing changed: the second serves the first one's build at once.

const ROOT = join(__dirname, '..');
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'nuvra-start-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

type Started = { said: () => string; running: Promise<string>; stop: () => Promise<void> };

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

/** `node scripts/start.mjs` in its own process group, building into the test's own folder. */
function npmStart(port = E2E_PORT): Started {
  // Jest's NODE_ENV is no build setting of the app: left out (spawn skips an undefined value).
  const env = {
    ...process.env,
    PORT: String(port),
    NUVRA_START_DIST: dist,
    NODE_ENV: undefined,
  } as unknown as NodeJS.ProcessEnv;
  const child: ChildProcess = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const running = new Promise<string>((resolve, reject) => {
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      const address = /is running: open (\S+?)\/? in/.exec(said);
      if (address) resolve(address[1]!);
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', listen);
    void exited.then(() => reject(new Error(`npm start ended before it was running:\n${said}`)));
  });
  running.catch(() => {});
  return {
    said: () => said,
    running,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        process.kill(-child.pid!, 'SIGTERM');
        await exited;
      }
    },
  };
}

const page = async (url: string) => (await fetch(`${url}/`)).text();

test('a second npm start with nothing changed runs no export and serves the same build', async () => {
  const first = npmStart();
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

  const second = npmStart();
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
  const moved = npmStart(port);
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
