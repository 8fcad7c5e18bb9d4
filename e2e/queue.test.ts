import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { screenshot } from './support/browser';
import { openWithBatch } from './support/library';
import { openApp, playerOpener, shownModal, trackCard } from './support/road';
import { appInBrowser } from './support/session';
import { until } from './support/wait';

// The queue as a user edits it: three picks played, the queue read in "A continuación", a
// Biblioteca song played next, a song removed and brought back, one moved down, the edited queue
// back after a reload, and a song played next from its row in the queue.

const session = appInBrowser();

// Three chart songs the batch of the Library's road does not download: 0, 1 and 4.
const PICKS = ['Perreo Solar', 'Boceto', 'Canción Romántica'];
const NEXT = 'Quiero Verte';

const sheet = (page: Page) => page.getByTestId('queue-sheet');
const fullPlayer = (page: Page) => page.getByTestId('full-player');

/** The titles of the queue rows drawn, in order: each row's first line. */
const rowTitles = (page: Page) =>
  sheet(page)
    .getByTestId('queue-row')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-testid="queue-row-title"]')?.textContent),
    );

/** The rows from the current song on; the ones played before it are above, out of the way. */
const fromCurrent = async (page: Page, current: string) => {
  const titles = await rowTitles(page);
  return titles.slice(titles.indexOf(current));
};

/** Waits for the rows from the current song on to read `expected` (rows are drawn a few at a time). */
async function rowsRead(page: Page, current: string, expected: (string | undefined)[], what: string) {
  let seen: (string | null | undefined)[] = [];
  await until(async () => {
    seen = await rowTitles(page);
    return (await fromCurrent(page, current)).join('\n') === expected.join('\n');
  }, what).catch(async (error: Error) => {
    throw new Error(
      `${error.message}; the rows read ${JSON.stringify(seen)}, kept ${JSON.stringify(await keptQueue(page))}`,
    );
  });
}

const rowOf = (page: Page, title: string) => sheet(page).getByTestId('queue-row').filter({ hasText: title });

async function openQueue(page: Page, current: string) {
  await playerOpener(page, current).click();
  await fullPlayer(page).getByRole('button', { name: 'A continuación' }).click();
  await shownModal(page, 'A continuación').waitFor();
  await rowOf(page, current).waitFor();
}

async function closeQueueAndPlayer(page: Page) {
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await fullPlayer(page).getByRole('button', { name: 'Cerrar' }).click();
  await fullPlayer(page).waitFor({ state: 'hidden' });
}

/** The titles of the queue kept in the browser's player_state.json, or null before there is one. */
const keptQueue = (page: Page) =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('document', { create: true });
    try {
      const file = await (await docs.getFileHandle('player_state.json')).getFile();
      return JSON.parse(await file.text()).queue.map((t) => t.title);
    } catch {
      return null;
    }
  })()`) as Promise<string[] | null>;

test('the queue: read, played next from Biblioteca, removed and undone, moved down, kept over a reload, and played next from a row', async () => {
  const { page } = session.browser;
  await openWithBatch(page, session.app.url);

  for (const place of [0, 1, 4]) await trackCard(page, place).click();
  await page.getByRole('button', { name: 'Más acciones' }).click();
  const moreActions = page.getByTestId('music-more-actions');
  await shownModal(page, 'Más acciones').waitFor();
  await expectAccessible(page, 'the menu of "Más acciones"');
  await page.keyboard.press('Escape');
  await moreActions.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Play 3', exact: true }).click();
  const bar = page.getByTestId('player-bar');
  // Paused, so that no song ends while the test edits the queue.
  await bar.getByRole('button', { name: 'Pausar' }).click({ timeout: 15000 });
  await bar.getByRole('button', { name: 'Reproducir' }).waitFor();

  await openQueue(page, PICKS[0]!);
  await rowsRead(page, PICKS[0]!, PICKS, 'the three picks in order');
  await expectAccessible(page, 'the queue view');
  await screenshot(page, 'queue');
  await closeQueueAndPlayer(page);

  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await page.getByRole('button', { name: `Opciones: ${NEXT}`, exact: true }).click();
  await shownModal(page, `Opciones: ${NEXT}`).waitFor();
  await expectAccessible(page, "a Biblioteca row's options menu");
  await page.getByRole('menuitem', { name: 'Reproducir a continuación' }).click();
  await page.getByText('Se reproducirá a continuación').waitFor();

  await playerOpener(page, PICKS[0]!).click();
  await fullPlayer(page).getByRole('button', { name: 'Siguiente' }).click();
  await fullPlayer(page).getByText(NEXT, { exact: true }).waitFor();
  await fullPlayer(page).getByRole('button', { name: 'A continuación' }).click();
  await rowOf(page, NEXT).waitFor();
  await rowsRead(page, NEXT, [NEXT, PICKS[1], PICKS[2]], 'the song played next, then the rest');

  await rowOf(page, PICKS[1]!).getByRole('button', { name: 'Quitar de la cola' }).click();
  await sheet(page).getByText('Canción quitada').waitFor();
  await rowOf(page, PICKS[1]!).waitFor({ state: 'detached' });
  await rowsRead(page, NEXT, [NEXT, PICKS[2]], 'the queue without the removed song');
  await expectAccessible(page, 'the queue view with its notice');
  await sheet(page).getByRole('button', { name: 'Deshacer' }).click();
  await rowOf(page, PICKS[1]!).waitFor();
  await rowsRead(page, NEXT, [NEXT, PICKS[1], PICKS[2]], 'the song played next, then the rest');

  await rowOf(page, PICKS[1]!).getByRole('button', { name: 'Bajar' }).click();
  const edited = [PICKS[0], NEXT, PICKS[2], PICKS[1]];
  await until(
    async () => (await fromCurrent(page, NEXT)).join() === edited.slice(1).join(),
    'the row moved down',
  );
  await until(async () => (await keptQueue(page))?.join() === edited.join(), 'the edited queue to be kept');

  await openApp(page, session.app.url);
  await bar.getByText(NEXT).waitFor({ timeout: 10000 });
  await openQueue(page, NEXT);
  await rowsRead(page, NEXT, edited.slice(1), 'the edited queue after the reload');

  // The last song, played next from its own row's menu.
  await rowOf(page, PICKS[1]!).getByRole('button', { name: 'Más opciones' }).click();
  const rowMenu = page.getByTestId('queue-row-options');
  await shownModal(page, `Opciones: ${PICKS[1]}`).waitFor();
  await expectAccessible(page, "a queue row's menu");
  await rowMenu.getByRole('menuitem', { name: 'Reproducir a continuación' }).click();
  await sheet(page).getByText('Se reproducirá a continuación').waitFor();
  await rowsRead(page, NEXT, [NEXT, PICKS[1], PICKS[2]], 'the last song moved right after the current one');
});
