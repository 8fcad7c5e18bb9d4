/*
 * Checks fault injection and the /__test endpoints by sending real HTTP requests to running media
 * servers. Most tests share one server on a free port, whose rules and log are emptied before each
 * test; those that close a server, or need one without testMode, start their own. A rule goes in
 * through injectFault or a POST, a later request that matches takes it, and the answer is judged
 * by its status, headers and bytes. Where a faulty body is compared with the real one, the real
 * one is fetched first, while no rule is in force.
 */
import { request } from 'node:http';

import { startMediaServer, type FaultRule, type MediaServer } from './index';
import { MAX_LOGGED_CHARS } from './requestLog';
import { rawGet } from './testHttp';

let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => {
  // A rule without `times` stays in force until cleared, so it would otherwise leak into the next
  // test.
  server.clearFaults();
  // Emptied in place: the server hands out this one array for its whole life, so a test has no
  // other one to swap in.
  server.requests.length = 0;
});

/**
 * Kept percent-encoded, because both the routes and the fault rules compare the raw path without
 * decoding it.
 */
const AUDIO = '/App%20Movil/download_app.php';
const audioQuery =
  'q=Luna%20Serrano%20-%20Qu%C3%A9date&fmt=mp3_320&artist=Luna%20Serrano&title=Qu%C3%A9date&cover=';
const CHART = '/api/deezer.php?path=chart%2F0%2Ftracks&q=&limit=30';

/** How a request ended: the status, the bytes that arrived, the length announced, and whether it broke off. */
function fetchRaw(path: string): Promise<{ status: number; length?: string; got: number; broke: boolean }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path }, (res) => {
      let got = 0;
      // Settles the promise either way, so a broken body becomes a result to inspect rather than a
      // rejection. Only the first call counts, as a promise settles once.
      const done = (broke: boolean) =>
        resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], got, broke });
      res.on('data', (chunk: Buffer) => (got += chunk.length));
      res.on('end', () => done(false));
      res.on('error', () => done(true));
    });
    // Rejects only for a request that fails before any response; a break after the headers is
    // reported through `broke`.
    req.on('error', reject);
    req.end();
  });
}

describe('faults', () => {
  it.each([404, 500])('answers with status %i and a short body', async (status) => {
    server.injectFault({ path: AUDIO, fault: { kind: 'status', status } });
    const answer = await rawGet(server.url, `${AUDIO}?${audioQuery}`);
    expect(answer.status).toBe(status);
    // The reply is replaced by a small JSON object: for 404 it is {"error":"fault 404"}, 21 bytes.
    expect(answer.body.length).toBeLessThan(100);
  });

  it.each([100, 2047, 2048])(
    'sends a 200 body of exactly %i bytes, the start of the real one',
    async (bytes) => {
      // Must come before the rule is added, since a rule without `times` would reshape this
      // request too.
      const real = (await rawGet(server.url, `${AUDIO}?${audioQuery}`)).body;
      server.injectFault({ path: AUDIO, fault: { kind: 'bytes', bytes } });
      const answer = await rawGet(server.url, `${AUDIO}?${audioQuery}`);
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBe(bytes);
      // Holds only while the real body has at least `bytes` bytes: a shorter one would be padded
      // with blanks, and the two lengths would differ.
      expect(answer.body.equals(real.subarray(0, bytes))).toBe(true);
    },
  );

  it('announces the whole length, sends half, then drops the connection', async () => {
    const whole = (await rawGet(server.url, `${AUDIO}?${audioQuery}`)).body.length;
    server.injectFault({ path: AUDIO, fault: { kind: 'cut' } });
    const answer = await fetchRaw(`${AUDIO}?${audioQuery}`);
    // The half is rounded down, so a body of 1001 bytes would arrive as 500. The length is
    // compared as a string because headers are read as text.
    expect(answer).toEqual({ status: 200, length: String(whole), got: Math.floor(whole / 2), broke: true });
  });

  it('answers a JSON endpoint with a body that is not JSON', async () => {
    server.injectFault({ path: '/api/deezer.php', fault: { kind: 'notJson' } });
    const answer = await rawGet(server.url, CHART);
    expect(answer.status).toBe(200);
    // The status is 200 but the body is an HTML page, so a client that looks at the status alone
    // meets the failure only when it parses.
    expect(() => JSON.parse(answer.body.toString('utf8'))).toThrow();
  });

  it('stalls after the headers until the server closes, and close() does not wait for it', async () => {
    const stalling = await startMediaServer({ port: 0, testMode: true });
    stalling.injectFault({ path: '/api/search.php', fault: { kind: 'stall' } });
    const { hostname, port } = new URL(stalling.url);
    // Resolves on the headers, not on the end of the body, which never comes from a stalled
    // answer.
    const headers = new Promise<number>((resolve) => {
      request({ hostname, port, path: '/api/search.php?q=luna' }, (res) => {
        // close() destroys the held response, which reaches this side as an error; with no
        // listener it would be thrown as an uncaught one.
        res.on('error', () => {});
        resolve(res.statusCode ?? 0);
      })
        .on('error', () => {})
        .end();
    });
    await expect(headers).resolves.toBe(200);
    const started = Date.now();
    await stalling.close();
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('applies a rule only to its path and query match, and only as many times as given', async () => {
    // `match` is looked for in the raw query, so it is written with %2F. The chart request does
    // not contain it and uses up none of the count; the artist requests take it from 2 to 1 to 0,
    // the rule is removed, and the third gets its real answer.
    server.injectFault({
      path: '/api/deezer.php',
      match: 'search%2Fartist',
      fault: { kind: 'status', status: 500 },
      times: 2,
    });
    const artist = '/api/deezer.php?path=search%2Fartist&q=luna&limit=30';
    expect((await rawGet(server.url, CHART)).status).toBe(200);
    expect((await rawGet(server.url, artist)).status).toBe(500);
    expect((await rawGet(server.url, artist)).status).toBe(500);
    expect((await rawGet(server.url, artist)).status).toBe(200);
  });

  it('sends a made-up body in ranges when asked to', async () => {
    server.injectFault({ path: AUDIO, fault: { kind: 'bytes', bytes: 10_000, ranges: true } });
    const answer = await rawGet(server.url, `${AUDIO}?${audioQuery}`, { Range: 'bytes=6000-' });
    expect(answer.status).toBe(206);
    // Both ends are inclusive: 6000 to 9999 is 4000 bytes out of 10,000.
    expect(answer.headers['content-range']).toBe('bytes 6000-9999/10000');
    expect(answer.body.length).toBe(4000);
  });

  describe('a slow body', () => {
    // At this rate the server writes slices of 10,000 bytes, one every 100 ms.
    const RATE = 100_000;
    let whole: Buffer;
    beforeAll(async () => {
      // The outer beforeEach does not run ahead of a beforeAll, so a rule left by the test before
      // would still shape this request and give a false `whole`.
      server.clearFaults();
      whole = (await rawGet(server.url, `${AUDIO}?${audioQuery}`)).body;
    });

    it('arrives whole, at no more than its pace', async () => {
      server.injectFault({ path: AUDIO, fault: { kind: 'slow', bytesPerSecond: RATE } });
      const started = Date.now();
      const answer = await rawGet(server.url, `${AUDIO}?${audioQuery}`);
      const seconds = (Date.now() - started) / 1000;
      expect(answer.status).toBe(200);
      expect(answer.body.equals(whole)).toBe(true);
      // One slice goes out at once: the rest cannot come faster than the pace.
      expect(seconds).toBeGreaterThanOrEqual((whole.length - RATE / 10) / RATE - 0.05);
    });

    it('answers a range as the real body does', async () => {
      server.injectFault({ path: AUDIO, fault: { kind: 'slow', bytesPerSecond: RATE } });
      const from = whole.length - 5000;
      const answer = await rawGet(server.url, `${AUDIO}?${audioQuery}`, { Range: `bytes=${from}-` });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${from}-${whole.length - 1}/${whole.length}`);
      expect(answer.body.equals(whole.subarray(from))).toBe(true);
      server.injectFault({ path: AUDIO, fault: { kind: 'slow', bytesPerSecond: RATE } });
      // The last byte is at whole.length - 1, so a range that starts at whole.length has nothing
      // to send and gets 416.
      const past = await rawGet(server.url, `${AUDIO}?${audioQuery}`, { Range: `bytes=${whole.length}-` });
      expect(past.status).toBe(416);
    });

    it('can be left half-way by the client, and close() does not wait for it', async () => {
      const slow = await startMediaServer({ port: 0, testMode: true });
      // Slices of 200 bytes every 100 ms, so only some hundreds of bytes arrive before the client
      // leaves.
      slow.injectFault({ path: AUDIO, fault: { kind: 'slow', bytesPerSecond: 2000 } });
      const { hostname, port } = new URL(slow.url);
      const got = await new Promise<number>((resolve) => {
        const req = request({ hostname, port, path: `${AUDIO}?${audioQuery}` }, (res) => {
          let n = 0;
          res.on('data', (chunk: Buffer) => (n += chunk.length));
          res.on('error', () => {});
          setTimeout(() => {
            resolve(n);
            req.destroy();
          }, 300);
        });
        req.on('error', () => {});
        req.end();
      });
      expect(got).toBeGreaterThan(0);
      expect(got).toBeLessThan(whole.length);
      // The first request is already gone, so a second one is left open for close() to end.
      const other = request({ hostname, port, path: `${AUDIO}?${audioQuery}` }, (res) => {
        res.on('error', () => {});
      });
      other.on('error', () => {});
      other.end();
      // Gives the second request time to reach the server, so that close() really meets an answer
      // in progress.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = Date.now();
      await slow.close();
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  it('matches the raw encoded path, as requested', async () => {
    // With a plain space the rule is accepted but never equals the %20 path that arrives, so the
    // real answer comes through.
    server.injectFault({ path: '/App Movil/download_app.php', fault: { kind: 'status', status: 404 } });
    expect((await rawGet(server.url, `${AUDIO}?${audioQuery}`)).status).toBe(200);
  });
});

describe('the test endpoints', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  /** POSTs a body, whole with its length, or in two chunks without one. */
  const post = (path: string, body: string, headers: Record<string, string> = JSON_TYPE, chunked = false) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = request({ hostname, port, path, method: 'POST', headers }, (res) => {
        // The body has to be consumed, or 'end' would never fire and the promise would hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      // Writing before end() makes Node send the body chunked, without a Content-Length, so the
      // server can find its size only by counting.
      if (chunked) req.write(body.slice(0, 10));
      req.end(chunked ? body.slice(10) : body);
    });
  const rule: FaultRule = { path: '/api/search.php', fault: { kind: 'status', status: 503 } };
  const searchStatus = async () => (await rawGet(server.url, '/api/search.php?q=luna')).status;

  it('take, apply and clear a fault over HTTP', async () => {
    expect(await post('/__test/faults', JSON.stringify(rule))).toBe(201);
    expect((await rawGet(server.url, '/api/search.php?q=luna')).status).toBe(503);
    expect((await rawGet(server.url, '/__test/faults', {}, 'DELETE')).status).toBe(200);
    expect((await rawGet(server.url, '/api/search.php?q=luna')).status).toBe(200);
  });

  // The first body fails in JSON.parse and the rest parse but fail the schema; both ways lead to
  // 400.
  it.each([
    ['not JSON', 'nada'],
    ['an unknown kind', JSON.stringify({ path: '/api/search.php', fault: { kind: 'explode' } })],
    ['a slow body without its pace', JSON.stringify({ path: '/api/search.php', fault: { kind: 'slow' } })],
    [
      'a slow body of no pace',
      JSON.stringify({ path: '/api/search.php', fault: { kind: 'slow', bytesPerSecond: 0 } }),
    ],
    ['no path', JSON.stringify({ fault: { kind: 'cut' } })],
  ])('refuse a rule that is %s', async (_, body) => {
    expect(await post('/__test/faults', body)).toBe(400);
  });

  it.each<[string, Record<string, string>, number]>([
    ['JSON with a charset', { 'Content-Type': 'Application/JSON; charset=utf-8' }, 201],
    [
      'JSON from a page of their own origin',
      { ...JSON_TYPE, Origin: 'SELF', 'Sec-Fetch-Site': 'same-origin' },
      201,
    ],
    ['text/plain, as a page elsewhere may send without asking', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['without a content type', {}, 415],
    ['JSON from another origin', { ...JSON_TYPE, Origin: 'http://evil.example' }, 403],
    ['JSON from another port of the same host', { ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }, 403],
    ['JSON from a sandboxed page', { ...JSON_TYPE, Origin: 'null' }, 403],
    ['JSON from another site without an Origin', { ...JSON_TYPE, 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('answer a rule (%s) with %i, and take it only with 201', async (_, headers, status) => {
    // The table is built before the server starts, when its port is not yet known, so 'SELF' is
    // swapped for the real origin here.
    const own = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? server.url : v]),
    );
    expect(await post('/__test/faults', JSON.stringify(rule), own)).toBe(status);
    // Looks at the effect as well as the answer: a refused rule must not have been stored, so the
    // search still gives 200.
    expect(await searchStatus()).toBe(status === 201 ? 503 : 200);
  });

  it.each(['DELETE /__test/faults', 'GET /__test/requests', 'DELETE /__test/requests'])(
    'answer %s from another origin with 403, and offer no CORS to any',
    async (action) => {
      const [method = '', path = ''] = action.split(' ');
      // Put in place so that a refused DELETE can be seen to have cleared nothing: the search
      // below still answers 503.
      server.injectFault(rule);
      const foreign = await rawGet(server.url, path, { Origin: 'http://evil.example' }, method);
      expect(foreign.status).toBe(403);
      expect(await searchStatus()).toBe(503);
      // Sent without Origin or Sec-Fetch-Site, as by a client that is not a browser, which the
      // server does not count as foreign.
      const own = await rawGet(server.url, path, {}, method);
      expect(own.status).toBe(200);
      expect(own.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it.each([
    ['with its length', false],
    ['in chunks', true],
  ])('answer a rule body too large, sent %s, with 413 rather than a reset', async (_, chunked) => {
    // Just over 1 MiB: past the 64 KiB limit for a rule, yet under the 8 MiB at which the server
    // stops reading, so the rest is drained and the 413 can arrive.
    const huge = JSON.stringify({ ...rule, match: 'x'.repeat(1024 * 1024) });
    expect(await post('/__test/faults', huge, JSON_TYPE, chunked)).toBe(413);
    expect(await searchStatus()).toBe(200);
  });

  it('log every request with its raw path, query and range, and clear the log', async () => {
    await rawGet(server.url, CHART);
    await rawGet(server.url, `${AUDIO}?${audioQuery}`);
    // Requests to /__test/ are answered before logging, so reading the log adds no entry and
    // exactly two are expected.
    const log = JSON.parse((await rawGet(server.url, '/__test/requests')).body.toString('utf8'));
    expect(log).toEqual([
      { method: 'GET', path: '/api/deezer.php', rawQuery: 'path=chart%2F0%2Ftracks&q=&limit=30', url: CHART },
      { method: 'GET', path: AUDIO, rawQuery: audioQuery, url: `${AUDIO}?${audioQuery}` },
    ]);
    expect(server.requests).toEqual(log);
    await rawGet(server.url, `${AUDIO}?${audioQuery}`, { Range: 'bytes=2048-' });
    expect(server.requests.at(-1)).toEqual({
      method: 'GET',
      path: AUDIO,
      rawQuery: audioQuery,
      url: `${AUDIO}?${audioQuery}`,
      range: 'bytes=2048-',
    });
    await rawGet(server.url, '/__test/requests', {}, 'DELETE');
    expect(server.requests).toEqual([]);
  });

  it('keep the log within its bounds however long the URLs, dropping the oldest first', async () => {
    const long = `/api/search.php?q=${'a'.repeat(12_000)}`;
    // One at a time, so the log's order is the sending order. Each entry counts about 24,000
    // characters, as the long query is in both `url` and `rawQuery`; 200 of them come to some 4.8
    // million.
    for (let n = 0; n < 200; n += 1) await rawGet(server.url, `${long}&n=${n}`);
    const held = server.requests.reduce(
      (sum, r) => sum + r.url.length + r.rawQuery.length + r.path.length,
      0,
    );
    expect(held).toBeLessThanOrEqual(MAX_LOGGED_CHARS);
    expect(server.requests.length).toBeLessThan(200);
    expect(server.requests.at(-1)?.url).toBe(`${long}&n=199`);
  });
});

it('has no faults and keeps no log unless started for tests', async () => {
  const plain = await startMediaServer({ port: 0 });
  try {
    expect(() => plain.injectFault({ path: '/api/search.php', fault: { kind: 'cut' } })).toThrow(/testMode/);
    await rawGet(plain.url, '/api/search.php?q=luna');
    expect(plain.requests).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so the server is not left listening.
    await plain.close();
  }
});
