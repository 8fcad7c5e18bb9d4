import { createHash } from 'node:crypto';
import { get as httpGet, type IncomingMessage, type ServerResponse } from 'node:http';

import { launchChromium } from '../e2e/support/browser';
import { serveTwinPage } from '../e2e/support/twinPage';

type Twin = typeof import('../platform/files/index.web');
declare const twin: Twin;

const PART = 'file:///document/.bench - song.mp3.part';

/** What went through the page's route to the song: each request's range and the bytes it carried. */
type Passed = { range: string | null; bytes: number };

/**
 * A song stored up to half its size, then resumed through the web twin in Chromium: the bytes the
 * resumed request received against the bytes that were missing. The page reaches the song through
 * a route of its own origin that passes each request on to the media server and counts what comes back.
 */
export async function benchResume(songUrl: string, size: number, port: number) {
  const passed: Passed[] = [];
  const relay = (res: ServerResponse, req: IncomingMessage) => {
    const entry: Passed = { range: req.headers.range ?? null, bytes: 0 };
    passed.push(entry);
    const headers = req.headers.range ? { Range: req.headers.range } : {};
    httpGet(songUrl, { headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.on('data', (chunk: Buffer) => (entry.bytes += chunk.length));
      answer.pipe(res);
    }).on('error', () => res.destroy());
  };
  const page = await serveTwinPage(port, { '/song.mp3': relay });
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'twin' in globalThis);
    const half = Math.floor(size / 2);
    // The first half, as a download cut off there leaves it.
    await tab.evaluate(
      async ({ half, part }) => {
        const root = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('document', { create: true });
        const start = await fetch('/song.mp3', {
          headers: { Range: `bytes=0-${half - 1}` },
          cache: 'no-store',
        });
        const writable = await (
          await root.getFileHandle(part.slice(part.lastIndexOf('/') + 1), { create: true })
        ).createWritable();
        await start.body!.pipeTo(writable);
      },
      { half, part: PART },
    );
    passed.length = 0;
    const result = await tab.evaluate(
      (part) => twin.resumeDownload(`${location.origin}/song.mp3`, part, { idleTimeoutMs: 60_000 }),
      PART,
    );
    const digest = await tab.evaluate(async (part) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('document');
      const stored = await (await root.getFileHandle(part.slice(part.lastIndexOf('/') + 1))).getFile();
      const hash = await crypto.subtle.digest('SHA-256', await stored.arrayBuffer());
      return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
    }, PART);
    const whole = await new Promise<string>((resolve, reject) => {
      const hash = createHash('sha256');
      httpGet(songUrl, (answer) => {
        answer.on('data', (chunk: Buffer) => hash.update(chunk));
        answer.on('end', () => resolve(hash.digest('hex')));
      }).on('error', reject);
    });
    const resumed = passed.find((p) => p.range !== null);
    return {
      missing: size - half,
      received: resumed?.bytes ?? null,
      requests: passed.length,
      resumedFrom: result.resumedFrom,
      intact: digest === whole,
    };
  } finally {
    await browser.close();
    await page.close();
  }
}
