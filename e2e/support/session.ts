import { startAppServer, type AppServer } from './appServer';
import { openBrowser, type Browser, type BrowserOptions } from './browser';

export type AppSession = { readonly app: AppServer; readonly browser: Browser };

/**
 * The stand-in serving the web build, and a fresh Chromium, for the tests of one file: started
 * before the first test and stopped after the last. The web app's service worker is kept out
 * unless `options` let it in.
 */
export function appInBrowser(options: BrowserOptions = {}): AppSession {
  let app: AppServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    app = await startAppServer();
    browser = await openBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('The app session has not started');
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
  };
}
