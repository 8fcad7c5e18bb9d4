import type { Page } from 'playwright-core';

import { downloadAndWait } from './road';

// The Library tab's road: a batch of the chart's songs downloaded from the Música tab, then the
// song rows as the Library shows them.

// Three songs of the stand-in's chart, two of them by one artist. A batch fetches them in the
// chart's order, which is this one.
const SONGS: [string, string][] = [
  ['Mariachi Cielo Azul', 'Guitarrón'],
  ['Mariachi Cielo Azul', 'Trompetas al Alba'],
  ['Dúo Amanecer', 'Quiero Verte'],
];

/** Opens the app and, on the Música tab, selects the songs' cards, downloads them and waits for the batch. */
export async function openWithBatch(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  for (const [artist, title] of SONGS)
    await page.getByRole('button', { name: `${title}, ${artist}`, exact: true }).click();
  await downloadAndWait(page.getByText(`Descargar ${SONGS.length}`, { exact: true }));
}

export const songRows = (page: Page) =>
  page.getByRole('button', { name: /^[^,]+, [^,]+$/ }).filter({ hasText: ' · ' });

// Song rows are named "{title}, {artist}".
export const shownTitles = async (page: Page) =>
  (await songRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).map(
    (label) => label?.split(', ')[0],
  );
