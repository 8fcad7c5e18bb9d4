import { expectAccessible } from './support/axe';
import { openBrowser, type Browser } from './support/browser';

// The accessibility check itself, on small pages of its own: it passes a sound page and names
// each fault of a broken one, rule and element.

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser.close());

const page = (body: string) =>
  `<!doctype html><html lang="es"><head><title>Prueba</title></head><body style="background:#050505"><main>${body}</main></body></html>`;

test('a sound page passes', async () => {
  await browser.page.setContent(
    page(
      '<h1 style="color:#f5f4f2">Biblioteca</h1><button style="color:#f5f4f2;background:#161616">Volver</button>',
    ),
  );
  await expect(expectAccessible(browser.page, 'a sound page')).resolves.toBeUndefined();
});

test('a broken page fails with each rule and element named', async () => {
  await browser.page.setContent(
    page(
      // Brand red as small text on the dark panel, a menu item that says it is selected, and a
      // button inside a button.
      '<p style="color:#e50914;background:#161616;font-size:12px">Música</p>' +
        '<div role="menu"><div role="menuitem" aria-selected="true" tabindex="0" style="color:#f5f4f2;padding:12px">Todo</div></div>' +
        '<div role="button" tabindex="0" style="color:#f5f4f2;padding:12px">Tema <button style="padding:12px">Pausar</button></div>',
    ),
  );
  const failure = expectAccessible(browser.page, 'a broken page');
  await expect(failure).rejects.toThrow(/^a broken page: 3 accessibility violations over 3 elements\n/);
  await expect(failure).rejects.toThrow(/- color-contrast \(serious\).*\n\s+at p\n.*\n.*contrast of 3\.\d+/);
  await expect(failure).rejects.toThrow(/- aria-allowed-attr .*\n\s+at div\[role="menuitem"\]/);
  await expect(failure).rejects.toThrow(/- nested-interactive /);
});
