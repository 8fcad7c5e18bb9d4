import type { Page } from 'playwright-core';

import { startAppServer, type AppServer } from './support/appServer';
import { expectAccessible } from './support/axe';
import { screenshot } from './support/browser';
import { positionOf, until } from './support/player';
import {
  boxOf,
  buttonText,
  downloadAndWait,
  longPress,
  onePickButton,
  openApp,
  playerOpener,
  trackCard,
} from './support/road';
import { songRow } from './support/library';
import { appInBrowser } from './support/session';

// The full player's lyrics against the stand-in's LRCLIB endpoints: synced lines that follow the
// song and seek, plain words, an instrumental, none, and lyrics kept for a song played offline.

const session = appInBrowser();
let restarted: AppServer | undefined;
afterAll(async () => {
  await restarted?.close();
});

// The chart's places of the demo songs with lyrics of each kind.
const PERREO = 0; // synced
const BOCETO = 1; // plain only
const GUITARRON = 2; // synced, and downloaded for the offline road
const TROMPETAS = 3; // instrumental
const ROMANTICA = 4; // none

// The new view alone: the rest of the sheet is checked where it is built.
const LYRICS_VIEW = '[data-testid="lyrics-panel"]';

const sheet = (page: Page) => page.getByTestId('full-player');
const lyricsButton = (page: Page) => sheet(page).getByRole('button', { name: 'Letra', exact: true });
const lyricLine = (page: Page, text: string) =>
  page.getByTestId('lyrics-panel').getByRole('button', { name: text, exact: true });
const litLine = (page: Page) => page.getByTestId('lyrics-panel').locator('[aria-current="true"]');

async function openPlayer(page: Page, title: string) {
  await playerOpener(page, title).click();
  await sheet(page).waitFor();
}

async function closePlayer(page: Page) {
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

test('synced lines light up as the song plays, and a tap on a later line seeks there', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  // The answer comes late: the view says it is looking meanwhile.
  session.app.injectFault({ path: '/api/get', fault: { kind: 'delay', ms: 1500 }, times: 1 });
  await longPress(page, trackCard(page, PERREO));
  await openPlayer(page, 'Perreo Solar');
  await sheet(page).getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });
  await lyricsButton(page).click();
  await page.getByText('Buscando la letra…').waitFor();
  await expect(page.getByTestId('player-disc').count()).resolves.toBe(0);

  await lyricLine(page, '¡Sube el volumen, que empieza el día!').waitFor({ timeout: 10000 });
  // The lit line follows the position: the one of 0:03 to 0:05, then the one of 0:05 to 0:08.
  await litLine(page).filter({ hasText: 'El sol de la mañana en la ventana' }).waitFor({ timeout: 10000 });
  await litLine(page).filter({ hasText: '¿Quién dijo que el verano se acaba?' }).waitFor({ timeout: 10000 });
  await expect(litLine(page).count()).resolves.toBe(1);
  // Kept in the middle of the view, once the view has scrolled to it.
  await until(async () => {
    const [panel, lit] = [await boxOf(page.getByTestId('lyrics-panel')), await boxOf(litLine(page))];
    return Math.abs(lit.y + lit.height / 2 - (panel.y + panel.height / 2)) <= 4;
  }, 'the lit line in the middle of the view');
  // Drawn in the app's own face, whose subset holds the accents, ñ, ¿ and ¡.
  const words = litLine(page).getByText('¿Quién dijo que el verano se acaba?');
  expect(await words.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^Inter_700Bold,/);
  expect(
    await page.evaluate(() => document.fonts.check('22px Inter_700Bold', '¿Quién? ¡Mañana! áéíóú')),
  ).toBe(true);
  await screenshot(page, 'lyrics-synced');
  await expectAccessible(page, 'the synced lyrics', LYRICS_VIEW);

  // A tap on a later line seeks to its time (0:15.5).
  await lyricLine(page, '¡Perreo solar, perreo solar!').click();
  await litLine(page).filter({ hasText: '¡Perreo solar, perreo solar!' }).waitFor();
  await until(async () => (await positionOf(page)) >= 15, 'the seek to the tapped line', 5000);
  expect(await positionOf(page)).toBeLessThan(19);

  // Pressed again, the button brings the disc back.
  await lyricsButton(page).click();
  await page.getByTestId('player-disc').waitFor();
  await closePlayer(page);
});

test('plain words, an instrumental and a song with none, one after another', async () => {
  const { page } = session.browser;
  for (const place of [BOCETO, TROMPETAS, ROMANTICA]) await trackCard(page, place).click();
  await buttonText(page, 'Play 3').click();
  await openPlayer(page, 'Boceto');
  await lyricsButton(page).click();
  const plain = page.getByTestId('lyrics-plain');
  await plain.getByText('¡Qué bonita eres, mujer!', { exact: false }).waitFor({ timeout: 10000 });
  await expectAccessible(page, 'the plain lyrics', LYRICS_VIEW);

  await sheet(page).getByRole('button', { name: 'Siguiente' }).click();
  await page
    .getByTestId('lyrics-message')
    .filter({ hasText: /^Instrumental$/ })
    .waitFor({ timeout: 10000 });
  await expect(plain.count()).resolves.toBe(0);

  await sheet(page).getByRole('button', { name: 'Siguiente' }).click();
  await page.getByText('No encontramos la letra de esta canción.').waitFor({ timeout: 10000 });
  await expectAccessible(page, 'the lyrics view with none found', LYRICS_VIEW);
  await closePlayer(page);
});

test('with the stand-in stopped, a stored song shows the lyrics it showed before', async () => {
  const { page } = session.browser;
  await trackCard(page, GUITARRON).click();
  await downloadAndWait(onePickButton(page, 'Descargar'));
  await longPress(page, trackCard(page, GUITARRON));
  await openPlayer(page, 'Guitarrón');
  await lyricsButton(page).click();
  await lyricLine(page, 'Cuando canta el guitarrón').waitFor({ timeout: 10000 });
  await closePlayer(page);

  await session.app.close();
  try {
    await page.getByRole('tab', { name: 'Biblioteca' }).click();
    await songRow(page, 'Guitarrón', 'Mariachi Cielo Azul').click();
    await openPlayer(page, 'Guitarrón');
    await lyricsButton(page).click();
    await lyricLine(page, '¿Dónde estás, mi corazón?').waitFor({ timeout: 10000 });
    await screenshot(page, 'lyrics-offline');
  } finally {
    restarted = await startAppServer();
  }
});
