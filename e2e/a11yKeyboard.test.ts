import type { Locator, Page } from 'playwright-core';

import { discTurns, until } from './support/player';
import { openWithBatch } from './support/library';
import { chartTrack, openApp, playerOpener, shownModal, trackCard } from './support/road';
import { appInBrowser } from './support/session';

// The app by keyboard alone: Tab to a card and preview it with the context-menu key, open the
// player, move its seek bar with the arrow keys and close it with Escape, the focus coming back
// to the mini bar. The menus and the delete dialog take the focus and give it back the same way.
// And the disc, which turns while a song plays.

const session = appInBrowser();

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** The outline a focused control shows. */
const focusMark = (target: Locator) =>
  target.evaluate((element) => {
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(element);
    return `${outlineStyle} ${outlineWidth} ${outlineColor}`;
  });

/** Presses Tab until the target has the focus. */
async function tabTo(page: Page, target: Locator, what: string) {
  for (let presses = 0; presses < 60; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

const seekValue = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('Tab, the context-menu key, the arrow keys and Escape', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  const first = chartTrack(0);
  const card = trackCard(page, 0);
  await card.waitFor();

  // The context-menu key previews the focused card, as a long press does; nothing is selected.
  await tabTo(page, card, 'the first card');
  await expect(focusMark(card)).resolves.toBe('solid 2px rgb(245, 244, 242)');
  await page.keyboard.press('ContextMenu');
  const opener = playerOpener(page, first.title);
  await opener.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });
  await expect(card.getAttribute('aria-pressed')).resolves.toBe('false');

  // Enter on the mini bar opens the player, and the focus moves into it.
  await tabTo(page, opener, 'the mini bar');
  await expect(focusMark(opener)).resolves.toBe('solid 2px rgb(245, 244, 242)');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Reproductor' });
  await sheet.waitFor();
  await until(
    () => sheet.evaluate((element) => element.contains(document.activeElement)),
    'the focus in the player',
  );
  expect(await discTurns(page)).toBeGreaterThan(1);

  // An arrow key moves the seek bar ten seconds, and says where it stands.
  const slider = page.getByRole('slider', { name: 'Posición' });
  await until(async () => Number(await slider.getAttribute('aria-valuemax')) > 20, 'the duration');
  await tabTo(page, slider, 'the seek bar');
  await expect(focusMark(slider)).resolves.toBe('solid 2px rgb(245, 244, 242)');
  const before = await seekValue(slider);
  await page.keyboard.press('ArrowRight');
  await until(async () => (await seekValue(slider)) >= before + 9, 'the step forward');
  expect(await seekValue(slider)).toBeLessThanOrEqual(before + 12);
  await expect(slider.getAttribute('aria-valuetext')).resolves.toMatch(/^0:\d\d de 0:\d\d$/);

  // Escape closes it, and the focus is back on the mini bar.
  await page.keyboard.press('Escape');
  await page.getByTestId('full-player').waitFor({ state: 'detached' });
  await until(() => isFocused(opener), 'the focus back on the mini bar');
});

test('a right click previews the card under the pointer', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  const second = chartTrack(1);
  await trackCard(page, 1).click({ button: 'right' });
  await playerOpener(page, second.title).waitFor({ timeout: 15000 });
  await expect(trackCard(page, 1).getAttribute('aria-pressed')).resolves.toBe('false');
});

test('the menus and the delete dialog take the focus, close with Escape and give it back', async () => {
  const { page } = session.browser;
  await openWithBatch(page, session.app.url);
  const focused = (name: string) => page.getByRole('menuitemradio', { name, exact: true });

  // The search type menu: its chosen type takes the focus, Escape gives it back to the chip.
  const chip = page.getByRole('button', { name: /^Tipo de búsqueda/ });
  await tabTo(page, chip, 'the type chip');
  await page.keyboard.press('Enter');
  await until(() => isFocused(focused('Todo')), 'the focus on the chosen type');
  await expect(focusMark(focused('Todo'))).resolves.toBe('solid 2px rgb(245, 244, 242)');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await until(() => isFocused(chip), 'the focus back on the chip');

  // The sort menu, the same way.
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  const sort = page.getByRole('button', { name: 'Ordenar' });
  await tabTo(page, sort, 'the sort button');
  await page.keyboard.press('Enter');
  await until(() => isFocused(focused('Nombre de archivo')), 'the focus on the chosen order');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await until(() => isFocused(sort), 'the focus back on the sort button');

  // A song's options menu: its first action takes the focus, Escape gives it back to the button.
  const options = page.getByRole('button', { name: 'Opciones: Guitarrón', exact: true });
  await tabTo(page, options, 'the options button');
  await page.keyboard.press('Enter');
  const menu = shownModal(page, 'Opciones: Guitarrón');
  await menu.waitFor();
  const first = page.getByRole('menuitem', { name: 'Reproducir a continuación' });
  await until(() => isFocused(first), 'the focus on the first action');
  await expect(focusMark(first)).resolves.toBe('solid 2px rgb(245, 244, 242)');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await until(() => isFocused(options), 'the focus back on the options button');

  // Its "Eliminar" asks first: the focus inside the dialog, Escape cancels, the song stays.
  await page.keyboard.press('Enter');
  await menu.waitFor();
  await until(() => isFocused(first), 'the focus on the first action');
  await tabTo(page, page.getByRole('menuitem', { name: 'Eliminar' }), '"Eliminar"');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Eliminar archivo' });
  await shownModal(page, 'Eliminar archivo').waitFor();
  await until(
    () => dialog.evaluate((element) => element.contains(document.activeElement)),
    'the focus in the dialog',
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await until(() => isFocused(options), 'the focus back on the options button');
  await page.getByRole('button', { name: /^Guitarrón/ }).waitFor();
});
