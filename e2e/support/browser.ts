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

/** A fresh headless Chromium with its own empty profile, in a phone-sized window unless told. */
export async function openBrowser(viewport = { width: 412, height: 892 }): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'nuvra-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    args: ARGS,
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
