import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAppServer, WEB_BUILD, type AppServer } from './support/appServer';
import { openBrowser, type Browser } from './support/browser';

// A new build of the web app, served where the old one was: the next load opens it, and a page
// still open on the old one moves to it by itself.

const BUNDLES = '_expo/static/js/web';
const OLD = "{label:'Bachata',";
const NEW = "{label:'Merengue',";

let dir: string;
let app: AppServer | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-web-'));
  cpSync(WEB_BUILD, dir, { recursive: true });
  app = await startAppServer(dir);
  browser = await openBrowser({ serviceWorker: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The build again with one chip's text changed: a new bundle name, page and service worker. */
function rebuildWithNewText() {
  const [name] = readdirSync(join(dir, BUNDLES)).filter((file) => file.endsWith('.js'));
  const code = readFileSync(join(dir, BUNDLES, name!), 'utf8');
  expect(code.split(OLD)).toHaveLength(2);
  const changed = code.replace(OLD, NEW);
  const renamed = `index-${createHash('md5').update(changed).digest('hex')}.js`;
  rmSync(join(dir, BUNDLES, name!));
  writeFileSync(join(dir, BUNDLES, renamed), changed);
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(name!, renamed));
  const made = spawnSync('node', [join(__dirname, '..', 'scripts', 'web-app.mjs'), dir], {
    encoding: 'utf8',
  });
  expect(made.stderr).toBe('');
  expect(made.status).toBe(0);
}

const chip = (page: import('playwright-core').Page, text: string) =>
  page.getByRole('button', { name: text, exact: true });

test('after a rebuild with one changed text, the next load shows it, and an open page moves to it', async () => {
  const { context, page } = browser!;
  await page.goto(app!.url);
  await chip(page, 'Bachata').waitFor({ timeout: 20000 });
  await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 15000 });
  const other = await context.newPage();
  await other.goto(app!.url);
  await chip(other, 'Bachata').waitFor({ timeout: 20000 });

  rebuildWithNewText();
  await page.reload();
  await chip(page, 'Merengue').waitFor({ timeout: 20000 });
  expect(await chip(page, 'Bachata').count()).toBe(0);
  // Once the new build's worker has taken over, the page left open on the old app reloads.
  await chip(other, 'Merengue').waitFor({ timeout: 20000 });
  expect(await chip(other, 'Bachata').count()).toBe(0);
});
