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
    await page.getByRole('button', { name: `${title} ${artist}`, exact: true }).click();
  await downloadAndWait(page.getByText(`Descargar ${SONGS.length}`, { exact: true }));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Song rows are named by their texts as shown: "{title} {artist} · {size}". */
export const songRows = (page: Page) => page.getByRole('button', { name: / · \d/ });

export const songRow = (page: Page, title: string, artist: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(title)} ${escaped(artist)} · \\d`) });

/** The titles of the song rows, in the order shown: each row's first text (its glyphs are hidden from readers). */
export const shownTitles = (page: Page) =>
  songRows(page).evaluateAll((rows) =>
    rows.map(
      (row) =>
        [...row.querySelectorAll('[dir="auto"]')].find((text) => !text.closest('[aria-hidden="true"]'))
          ?.textContent,
    ),
  );
