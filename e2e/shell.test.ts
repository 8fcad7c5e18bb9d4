/*
 * Loads the app once in a browser and follows its start: the splash shows, keeps clicks off the
 * tab bar and goes, then the tabs appear and switch screens.
 */
import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

const session = appInBrowser();

test('the splash covers the app, lifts after about 2.9 s, and the tabs switch screens', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  // A Spanish app: screen readers read the page in Spanish.
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('es');
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'visible', timeout: 20000 });
  // Timed from when the splash is seen, so loading the page does not count; the screenshot and the
  // refused click (up to 1 s) do.
  const shownAt = Date.now();
  await screenshot(page, 'splash');

  // While the splash is up, the tab bar underneath cannot be clicked.
  await expect(page.getByRole('tab', { name: 'Video' }).click({ timeout: 1000 })).rejects.toThrow();

  await splash.waitFor({ state: 'detached', timeout: 10000 });
  const lifted = Date.now() - shownAt;
  // Wide bounds absorb late sightings: a 2.9 s splash noticed 300 ms late measures about 2600.
  expect(lifted).toBeGreaterThan(2000);
  expect(lifted).toBeLessThan(6000);

  for (const label of ['Música', 'Video', 'Biblioteca']) {
    // isVisible answers at once without waiting, so the tabs must already be there when the splash
    // goes.
    await expect(page.getByRole('tab', { name: label }).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('music-screen').isVisible()).resolves.toBe(true);
  await screenshot(page, 'tabs-music');

  await page.getByRole('tab', { name: 'Video' }).click();
  await page.getByTestId('videos-screen').waitFor({ state: 'visible' });
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await page.getByTestId('library-screen').waitFor({ state: 'visible' });
  await screenshot(page, 'tabs-library');
});
