/*
 * Two tests walk the app in a real browser and run an accessibility check at each named state on
 * the way. stateChecker gives each test its own check and its own faults list, which must still be
 * empty at the end. Each check comes after a wait for something that only the wanted state shows,
 * so a half-drawn screen is not judged. The steps build on each other: a menu left open or a
 * dialog not yet gone would change what the next check sees.
 */
import { stateChecker } from './support/axe';
import { openWithBatch } from './support/library';
import { cardNamed, openApp, shownModal, trackCard } from './support/road';
import { appInBrowser } from './support/session';

// The app as a screen reader, a keyboard or a low-vision user meets it: axe-core's WCAG 2.2 A/AA
// rules in each of the app's main states, from the chart to the Library's menus and dialog. Every
// state is checked before the test fails, so that one run lists every fault.

const session = appInBrowser();

test('the chart, the type menu, an album with two picks, the full player and its menu, and Video', async () => {
  const { page } = session.browser;
  const { check, faults } = stateChecker(page);
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor();
  await check('the chart');

  await page.getByLabel('¿Qué quieres reproducir?').fill('o');
  await page.getByRole('button', { name: /^Tipo de búsqueda/ }).click();
  await page.getByRole('menuitemradio', { name: 'Artista' }).waitFor();
  await check('the search type menu');

  await page.getByRole('menuitemradio', { name: 'Artista' }).click();
  await cardNamed(page, 'Luna Serrano').click();
  await page.getByRole('button', { name: /^Grandes Éxitos/ }).click();
  const picks = [/^Te Esperaré/, /^Balada Romántica/].map((name) => page.getByRole('button', { name }));
  // Clicked one after the other; the count in "Descargar 2" then shows that both picks were taken.
  for (const pick of picks) await pick.click();
  await page.getByRole('button', { name: 'Descargar 2' }).waitFor();
  await check('an album with two picks');

  // A right click previews, as a long press does.
  await picks[0]!.click({ button: 'right' });
  await page.getByTestId('player-bar-open').click();
  await page.getByRole('dialog', { name: 'Reproductor' }).waitFor();
  await check('the full player');

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await shownModal(page, 'Más opciones').waitFor();
  await check('the options menu');
  await page.keyboard.press('Escape');
  // The menu must be gone before "Cerrar" is clicked, and the full player before the Video tab, or
  // the Video check would still find their layers in the page.
  await page.getByRole('menu', { name: 'Temporizador' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByTestId('full-player').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Video' }).click();
  await page.getByRole('button', { name: /^Luna Serrano - Te Esperaré/ }).waitFor();
  await check('the Video results');
  expect(faults).toEqual([]);
});

test('the Biblioteca with songs, its delete dialog, its sort menu, one artist, and a timer running', async () => {
  const { page } = session.browser;
  const { check, faults } = stateChecker(page);
  await openWithBatch(page, session.app.url);
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await page.getByRole('button', { name: /^Guitarrón/ }).waitFor();
  await check('the Biblioteca with songs');

  // A plain string name matches any part of a name; exact keeps this to the one button.
  await page.getByRole('button', { name: 'Opciones: Guitarrón', exact: true }).click();
  await shownModal(page, 'Opciones: Guitarrón').waitFor();
  await check("a song's options menu");
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  // Once faded in, the dialog is the page's one modal layer.
  await page.getByRole('dialog', { name: 'Eliminar archivo' }).waitFor();
  await check('the delete dialog');
  // Cancelled, not confirmed: the later steps still play Guitarrón.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('dialog', { name: 'Eliminar archivo' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Ordenar' }).click();
  await page.getByRole('menuitemradio', { name: 'Nombre de archivo' }).waitFor();
  await check('the sort menu');
  // A choice closes this menu, not Escape. The songs are found by name from here on, so their new
  // order does not matter.
  await page.getByRole('menuitemradio', { name: 'Título' }).click();

  await page.getByRole('button', { name: 'Artistas' }).click();
  await page.getByRole('button', { name: /^Mariachi Cielo Azul/ }).click();
  await page.getByRole('button', { name: 'Artista: Mariachi Cielo Azul' }).waitFor();
  await check("one artist's songs");

  const search = page.getByLabel('Buscar en tu biblioteca');
  await search.fill('qqqqzzzz');
  await page.getByText('Sin resultados para «qqqqzzzz»').waitFor();
  await check('a Biblioteca search that finds nothing');
  // Emptied again because the next step needs the Guitarrón row back in the list.
  await search.fill('');

  await page.getByRole('button', { name: /^Guitarrón/ }).click();
  await page.getByTestId('player-bar-open').click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await shownModal(page, 'Más opciones').waitFor();
  await page.getByRole('menuitem', { name: '15 minutos' }).click();
  // Just after the start the time left reads 15:00 or already 14:59, so both minutes are accepted.
  await page.getByText(/^Se detiene en 1[45]:/).waitFor();
  await check('the full player with a timer running');

  await page.getByRole('button', { name: 'A continuación' }).click();
  await shownModal(page, 'A continuación').waitFor();
  await check('the queue over the full player');
  // The full player underneath has a "Más opciones" button too, so the button is looked for inside
  // the song's own row.
  const current = page.getByTestId('queue-row').filter({ hasText: 'Guitarrón' });
  await current.getByRole('button', { name: 'Más opciones' }).click();
  await shownModal(page, 'Opciones: Guitarrón').waitFor();
  await check("a queue row's menu over the queue");
  expect(faults).toEqual([]);
});
