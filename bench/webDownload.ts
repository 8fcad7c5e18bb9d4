import type { CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { serveTwinPage } from '../e2e/support/twinPage';

type Twin = typeof import('../platform/files/index.web');
declare const twin: Twin;

const MB = 1024 * 1024;

// What the page's JavaScript holds alive: its heap and the array buffers that live beside it,
// counted after a collection so that chunks already written and dropped do not count.
async function heldBytes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** How far the page's live memory rises while `work` runs in it: at its peak, and once it is done. */
async function rise(cdp: CDPSession, work: () => Promise<unknown>) {
  const before = await heldBytes(cdp);
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heldBytes(cdp));
    }
  })();
  await work();
  running = false;
  await sampling;
  const after = await heldBytes(cdp);
  return { peak: (Math.max(peak, after) - before) / MB, after: (after - before) / MB };
}

/** Streams `bodyUrl` into the origin-private file system through the web twin, in Chromium. */
export async function benchWebDownload(bodyUrl: string, port: number) {
  const page = await serveTwinPage(port);
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'twin' in globalThis);
    const cdp = await tab.context().newCDPSession(tab);
    const streamed = await rise(cdp, () =>
      tab.evaluate(async (url) => {
        await twin.makeDirectory('file:///cache/');
        await twin.download(url, 'file:///cache/bench.mp4', { idleTimeoutMs: 60_000 });
      }, bodyUrl),
    );
    const stored = await tab.evaluate(() => twin.info('file:///cache/bench.mp4'));
    // For comparison: the same body held whole, as a download that does not stream would.
    const held = await rise(cdp, () =>
      tab.evaluate(async (url) => {
        Object.assign(globalThis, { held: await (await fetch(url)).arrayBuffer() });
      }, bodyUrl),
    );
    return { streamed, held, storedBytes: stored.exists ? stored.size : null };
  } finally {
    await browser.close();
    await page.close();
  }
}
