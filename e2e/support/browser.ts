import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

const SCREENSHOTS = join(__dirname, '..', 'screenshots');

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Headless, and quiet: nothing reaches past this machine, and nothing asks for a gesture to play.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's headless Chromium, for a test or bench that opens its own contexts. */
export const launchChromium = () => chromium.launch({ executablePath, headless: true, args: ARGS });

export type Browser = { context: BrowserContext; page: Page; close: () => Promise<void> };

export type BrowserOptions = {
  /**
   * Whether the web app's service worker may run (default: no). Without it, `page.route` sees
   * every request the page makes; with it, the requests the worker handles pass it by.
   */
  serviceWorker?: boolean;
  /** The window's size: a phone's unless told. */
  viewport?: { width: number; height: number };
  /** The system's wish for less motion, as the page's prefers-reduced-motion sees it. */
  reducedMotion?: 'reduce' | 'no-preference';
};

/** A fresh headless Chromium with its own empty profile, in a phone-sized window unless told. */
export async function openBrowser({
  serviceWorker = false,
  viewport = { width: 412, height: 892 },
  reducedMotion = 'no-preference',
}: BrowserOptions = {}): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'nuvra-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    reducedMotion,
    args: ARGS,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
