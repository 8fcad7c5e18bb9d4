import { join } from 'node:path';

import { launchChromium } from '../e2e/support/browser';
import { exportWeb } from '../scripts/web-export.mjs';
import { startMediaServer } from '../server';
import { median } from './median';

// How fast the app starts in Chromium against the local media server: from navigation to the
// first chart card drawn, and to the splash starting to fade (its opacity first below 1). The
// goal is the cards drawn before the fade starts, so that the splash lifts onto a full chart.

const LOADS = 5;
const WAIT_MS = 20_000;
const ROOT = join(__dirname, '..');

type Marks = { card?: number; fade?: number; gone?: number };

/** The web build, made for the media server at `origin` (or the one given in NUVRA_BENCH_START_DIST). */
async function webBuild(origin: string): Promise<string> {
  const given = process.env.NUVRA_BENCH_START_DIST;
  if (given) return given;
  const dir = join(ROOT, 'dist-bench');
  // Made as `npm start` makes it (tree-shaken, a web app), for the server the bench starts.
  await exportWeb(dir, origin, { quiet: true });
  return dir;
}

// Runs in the page from its first script on, each frame until the splash is gone: the times,
// on the page's own clock (0 = navigation), of the frames in which each thing was first seen.
// A plain text: a compiled function would carry helpers that do not exist in the page.
const WATCH_START = `(() => {
  const marks = {};
  globalThis.startMarks = marks;
  let splashSeen = false;
  const look = () => {
    const now = performance.now();
    const card = document.querySelector('[data-testid="track-artwork"]');
    if (marks.card === undefined && card && card.getBoundingClientRect().width > 0) marks.card = now;
    const splash = document.querySelector('[data-testid="splash-overlay"]');
    if (splash) {
      splashSeen = true;
      if (marks.fade === undefined && Number(getComputedStyle(splash).opacity) < 1) marks.fade = now;
    } else if (splashSeen && marks.gone === undefined) marks.gone = now;
    if (marks.gone === undefined || marks.card === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function loadOnce(url: string): Promise<Marks> {
  const browser = await launchChromium();
  try {
    // A fresh context each time: an empty cache, as on a first start.
    const page = await (await browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
    await page.addInitScript({ content: WATCH_START });
    await page.goto(url);
    await page
      .waitForFunction(
        () => {
          const marks = (globalThis as { startMarks?: Marks }).startMarks;
          return marks?.gone !== undefined && marks.card !== undefined;
        },
        undefined,
        { timeout: WAIT_MS },
      )
      .catch(() => {});
    return await page.evaluate(() => ({ ...(globalThis as { startMarks?: Marks }).startMarks }));
  } finally {
    await browser.close();
  }
}

const ms = (n: number | undefined) => (n === undefined ? '   never' : `${n.toFixed(0).padStart(5)} ms`);

/** Prints the start times; true when every load drew its first card before the splash began to fade. */
export async function benchStart(port: number): Promise<boolean> {
  const origin = `http://127.0.0.1:${port}`;
  const dir = await webBuild(origin);
  const server = await startMediaServer({ port, host: '127.0.0.1', testMode: true, webDir: dir });
  try {
    const loads: Marks[] = [];
    for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(`${server.url}/`));
    const ahead = loads.filter((m) => m.card !== undefined && m.fade !== undefined && m.card < m.fade);
    const of = (key: keyof Marks) => {
      const seen = loads.map((m) => m[key]).filter((n): n is number => n !== undefined);
      return seen.length === loads.length ? median(seen) : undefined;
    };
    console.log(
      `Start in Chromium on the local media server, median of ${LOADS} cold loads (0 = navigation):`,
    );
    console.log(`  first chart card drawn            ${ms(of('card'))}`);
    console.log(`  splash starts to fade             ${ms(of('fade'))}   (goal: after the first card)`);
    console.log(`  splash removed                    ${ms(of('gone'))}`);
    console.log(`  card drawn before the fade in ${ahead.length} of ${LOADS} loads`);
    return ahead.length === LOADS;
  } finally {
    await server.close();
  }
}
