import { discTurns } from './support/player';
import { chartTrack, playerOpener, trackCard } from './support/road';
import { appInBrowser } from './support/session';

// With the system asking for reduced motion: the splash's logo stands still and the splash lifts
// on time, and the full player's disc stands still while the song plays.

const session = appInBrowser({ reducedMotion: 'reduce' });

test('the splash and the disc stand still', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  const logo = page.getByTestId('splash-logo');
  await logo.waitFor();
  const logoTransforms = await logo.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const seen = new Set<string>();
        let frames = 0;
        const sample = () => {
          seen.add(getComputedStyle(element).transform);
          if (++frames < 20) requestAnimationFrame(sample);
          else resolve(seen.size);
        };
        requestAnimationFrame(sample);
      }),
  );
  expect(logoTransforms).toBe(1);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 10000 });

  const first = chartTrack(0);
  await trackCard(page, 0).click({ button: 'right' });
  await page.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });
  await playerOpener(page, first.title).click();
  await page.getByRole('dialog', { name: 'Reproductor' }).waitFor();
  expect(await discTurns(page)).toBe(1);
});
