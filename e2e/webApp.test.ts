import type { Page } from 'playwright-core';

import { startAppServer, type AppServer } from './support/appServer';
import { launchChromium, screenshot } from './support/browser';
import {
  CATALOGUE_PATH,
  chartTrack,
  downloadAndWait,
  onePickButton,
  openApp,
  trackCard,
  playerOpener,
} from './support/road';
import { appInBrowser } from './support/session';

// The web build as an installed web app: its service worker, its manifest, opening with no
// network, and its fonts drawing names in other scripts.

const session = appInBrowser({ serviceWorker: true });
let restarted: AppServer | undefined;
afterAll(async () => {
  await restarted?.close();
});

// Runs in the page as written: a function passed to evaluate would be rewritten by the test transform.
const inPage = <T>(page: Page, code: string): Promise<T> => page.evaluate(`(async () => {${code}})()`);

const controlled = (page: Page) =>
  page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 15000 });

test('after a first load the service worker controls the page, keeps the build, and the manifest is valid', async () => {
  const { page } = session.browser;
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor({ state: 'visible' });
  await controlled(page);

  const manifest = await inPage<Record<string, unknown> & { icons: { src: string; sizes: string }[] }>(
    page,
    `const link = document.querySelector('link[rel="manifest"]');
     const res = await fetch(link.href);
     return { type: res.headers.get('content-type'), ...(await res.json()) };`,
  );
  expect(manifest).toMatchObject({
    type: expect.stringMatching(/^application\/manifest\+json/),
    name: 'NuvraMusic',
    short_name: expect.any(String),
    start_url: '/',
    display: 'standalone',
    lang: 'es',
    theme_color: '#050505',
    background_color: '#050505',
  });
  expect((manifest.short_name as string).length).toBeLessThanOrEqual(12);
  // Each icon is a PNG of the size it claims.
  const sizes = await inPage<string[]>(
    page,
    `return Promise.all(${JSON.stringify(manifest.icons.map((icon) => icon.src))}.map(async (src) => {
       const bitmap = await createImageBitmap(await (await fetch(src)).blob());
       return bitmap.width + 'x' + bitmap.height;
     }));`,
  );
  expect(sizes).toEqual(manifest.icons.map((icon) => icon.sizes));
  expect([...sizes].sort()).toEqual(['192x192', '512x512']);

  // The worker keeps the page, the bundle, the fonts and the icons; never an API answer, a
  // picture or a song.
  const kept = await inPage<string[]>(
    page,
    `const urls = [];
     for (const name of await caches.keys())
       for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
     return urls;`,
  );
  const bundle = await inPage<string>(
    page,
    `return new URL(document.querySelector('script[src]').src).pathname;`,
  );
  expect(kept).toEqual(
    expect.arrayContaining([
      '/index.html',
      bundle,
      '/manifest.webmanifest',
      ...manifest.icons.map((icon) => icon.src),
      expect.stringMatching(/^\/fonts\/Inter_400Regular\.[0-9a-f]{16}\.woff2$/),
      expect.stringMatching(/^\/fonts\/ionicons\.[0-9a-f]{16}\.woff2$/),
    ]),
  );
  expect(kept.filter((path) => /^\/(api|media|App%20Movil|vi)\//.test(path))).toEqual([]);
  // The fonts came as the small WOFF2 subsets; the full TTF faces were never fetched.
  expect(asked.filter((path) => path.endsWith('.woff2'))).toHaveLength(6);
  expect(asked.filter((path) => path.endsWith('.ttf'))).toEqual([]);
});

test('with the stand-in stopped, a reload opens the app and a song stored earlier plays', async () => {
  const { page } = session.browser;
  await trackCard(page, 0).click();
  await downloadAndWait(onePickButton(page, 'Descargar'));
  const { title } = chartTrack(0);

  await session.app.close();
  try {
    await page.reload();
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
    // The chart cannot load: the app says so, and the stored songs are a tab away.
    await page.getByText('Sin conexión').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'Biblioteca' }).click();
    await page.getByRole('button', { name: new RegExp(`^${title} `) }).click();
    await playerOpener(page, title).waitFor();
    await page.getByTestId('song-playing').waitFor({ timeout: 15000 });
    await screenshot(page, 'web-app-offline');
  } finally {
    restarted = await startAppServer();
  }
});

// A Latin title and three in other scripts: the fonts hold none of the latter, which the browser
// draws with its own fonts rather than as empty boxes.
const NAMES = ['Звёздная ночь', 'Καλοκαίρι', '밤하늘의 별'];

test('names in Cyrillic, Greek and Korean are drawn with visible glyphs', async () => {
  const browser = await launchChromium();
  try {
    // No worker here, so that the chart can be rewritten on its way to the page.
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.route(`**${CATALOGUE_PATH}?*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { title: string }[] };
      if (!route.request().url().includes('chart') || !body.data) return route.fulfill({ response });
      NAMES.forEach((name, i) => {
        if (body.data![i]) body.data![i]!.title = name;
      });
      return route.fulfill({ response, json: body });
    });
    await openApp(page, restarted!.url);
    await page.getByText(NAMES[0]!, { exact: true }).waitFor();
    await screenshot(page, 'web-app-scripts');
    for (const name of NAMES) {
      const text = (await page.getByText(name, { exact: true }).elementHandle())!;
      const drawn = await text.screenshot();
      // The same text with each letter a character no font has: the boxes a missing glyph is drawn as.
      await text.evaluate((element, boxed) => (element.textContent = boxed), name.replace(/\S/gu, '\u0378'));
      const boxes = await text.screenshot();
      expect(drawn.equals(boxes)).toBe(false);
    }
  } finally {
    await browser.close();
  }
});
