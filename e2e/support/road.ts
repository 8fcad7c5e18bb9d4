import type { Locator, Page } from 'playwright-core';

import { CHART, artistById } from '../../server/catalog';

// The app's main road as a user walks it, by the texts, roles and labels on the screen.

export const AUDIO_PATH = '/App%20Movil/download_app.php';
export const CATALOGUE_PATH = '/api/deezer.php';

/** The chart's tracks, as the Music screen opens on them. */
export const chartTrack = (place: number) => {
  const track = CHART[place];
  if (!track) throw new Error(`The chart has no place ${place}`);
  return { id: track.id, title: track.title, artist: artistById.get(track.artistId)?.name ?? '' };
};

/** A catalogue card, by its spoken name: its texts as shown, the title then the artist when it has one. */
export const cardNamed = (page: Page, label: string) =>
  page.getByTestId('music-grid').getByRole('button', { name: label, exact: true });

export const trackCard = (page: Page, place: number) => {
  const { title, artist } = chartTrack(place);
  return cardNamed(page, `${title} ${artist}`);
};

/** The mini player bar's part that opens the full player, showing the song's title. */
export const playerOpener = (page: Page, title: string) =>
  page.getByTestId('player-bar-open').filter({ has: page.getByText(title, { exact: true }) });

/** "Play " or "Descargar " with one pick: the label ends in a blank, which names drop. */
export const onePickButton = (page: Page, action: 'Play' | 'Descargar') =>
  page.getByRole('button', { name: new RegExp(`^${action}\\s*$`) });

/** A toolbar or pill button by its text. */
export const buttonText = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/** Presses a download button and waits for the batch's dialog to come and go. */
export async function downloadAndWait(button: Locator) {
  await button.click();
  const dialog = button.page().getByTestId('download-dialog');
  await dialog.waitFor();
  await dialog.waitFor({ state: 'detached', timeout: 30000 });
}

/** The running batch's small bar, named by its texts: "Descargando (1/3)...", the song, the percentage. */
export const downloadBar = (page: Page) =>
  page.getByRole('button', { name: /^Descargando \(\d+\/\d+\)\.\.\./ });

/**
 * A sheet or dialog of that name once it has slid or faded in: only then does the browser's
 * modal layer call itself a dialog (before, a check of its colours would see them half faded).
 */
export const shownModal = (page: Page, name: string) =>
  page.locator(`[aria-modal="true"][role="dialog"][aria-label="${name}"]`);

/** Opens the app and waits for the splash to lift. */
export async function openApp(page: Page, url: string) {
  await page.goto(url);
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'visible', timeout: 20000 });
  await splash.waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Holds a finger (the mouse) on an element until the long press shows: by default a track card
 * playing its song (a long press previews it), or `shows` when given. `at` is where on the
 * element, its middle unless told.
 */
export async function longPress(
  page: Page,
  target: Locator,
  { shows, at }: { shows?: Locator; at?: { x: number; y: number } } = {},
) {
  const box = await boxOf(target);
  await page.mouse.move(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
  await page.mouse.down();
  try {
    await (shows ?? target.getByTestId('track-playing')).waitFor({ state: 'visible', timeout: 15000 });
  } finally {
    await page.mouse.up();
  }
}

/** Types into the search bar and picks a type from its menu, which runs the search at once. */
export async function searchFor(page: Page, text: string, type: 'Todo' | 'Artista' | 'Álbum' | 'Canción') {
  await page.getByLabel('¿Qué quieres reproducir?').fill(text);
  await page.getByRole('button', { name: /^Tipo de búsqueda/ }).click();
  await page.getByRole('menuitemradio', { name: type }).click();
}

export async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not drawn');
  return box;
}

/**
 * The files under the browser's documents folder, with their sizes; runs in the page as text, so
 * that the test's compiler leaves it alone. A download may move a file away while the walk reads
 * its folder (NotFoundError): the walk then starts again.
 */
export const storedFiles = (page: Page) =>
  page.evaluate(`(async () => {
    const walk = async (dir, path, found) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, path + name + '/', found);
        else found.push({ path: path + name, size: (await handle.getFile()).size });
      }
      return found;
    };
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('document', { create: true });
    for (let tries = 1; ; tries += 1) {
      try {
        const found = await walk(docs, '', []);
        return found.sort((a, b) => a.path.localeCompare(b.path));
      } catch (error) {
        if (error.name !== 'NotFoundError' || tries === 50) throw error;
      }
    }
  })()`) as Promise<{ path: string; size: number }[]>;
