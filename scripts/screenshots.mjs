// `npm run screenshots`: draws the app in Chromium against the local media server stand-in, as a
// user walks it, into docs/screenshots/: the Música chart, an album with three songs selected, the
// full player, the Video tab and the Biblioteca with songs, each in a phone's window (412×915) and
// in a desktop browser's (1280×800). PORT sets the stand-in's port (default 8080); nothing is
// fetched from beyond this machine.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { exportWeb } from './web-export.mjs';

const PORT = Number(process.env.PORT ?? 8080);
const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist-screenshots');
const out = join(root, 'docs', 'screenshots');

const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
];

const { startMediaServer } = await tsImport('../server/index.ts', import.meta.url);
const { openBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const road = await tsImport('../e2e/support/road.ts', import.meta.url);

const server = await startMediaServer({ port: PORT, webDir: dist });
try {
  console.log(`Media server on ${server.url}; building the web app against it…`);
  // Made as `npm start` makes it: the web app with its subset fonts.
  await exportWeb(dist, server.url);
  await server.prepareWeb();
  mkdirSync(out, { recursive: true });
  for (const size of SIZES) await drawAll(size);
  console.log(`Pictures in ${out}`);
} finally {
  await server.close();
}

/** Walks the app in a fresh browser profile at one window size, taking the five pictures. */
async function drawAll({ name, width, height }) {
  const { page, close } = await openBrowser({ viewport: { width, height } });
  try {
    const shoot = async (picture) => {
      // The covers come from the stand-in: wait until every picture on the page has loaded.
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(out, `${name}-${picture}.png`) });
      console.log(`  ${name}-${picture}.png`);
    };

    await road.openApp(page, `${server.url}/`);
    await road.trackCard(page, 0).waitFor({ state: 'visible' });
    await shoot('music');

    // An album's tracks, three of them selected.
    await road.searchFor(page, 'Salsa de Medianoche', 'Álbum');
    await road.cardNamed(page, 'Salsa de Medianoche Orquesta Brisa Marina').click();
    const album = ['Salsa de Medianoche', 'El Malecón', 'Timbal Caliente'].map((title) =>
      road.cardNamed(page, `${title} Orquesta Brisa Marina`),
    );
    for (const card of album) await card.click();
    await road.buttonText(page, 'Descargar 3').waitFor({ state: 'visible' });
    await shoot('album');

    // The three are downloaded, for the Biblioteca.
    await road.downloadAndWait(road.buttonText(page, 'Descargar 3'));

    // A song plays in the full player.
    await road.longPress(page, album[1]);
    const bar = road.playerOpener(page, 'El Malecón');
    await bar.waitFor({ state: 'visible', timeout: 15000 });
    await page.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 15000 });
    await bar.click();
    await page.getByTestId('player-position').waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    await shoot('player');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByTestId('full-player').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Video' }).click();
    await page.getByTestId('videos-grid').waitFor({ state: 'visible', timeout: 15000 });
    await shoot('videos');

    await page.getByRole('tab', { name: 'Biblioteca' }).click();
    await page.getByRole('button', { name: /^El Malecón Orquesta Brisa Marina · / }).waitFor();
    await shoot('library');
  } finally {
    await close();
  }
}
