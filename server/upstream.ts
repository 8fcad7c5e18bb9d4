// Pass-through of the catalogue endpoint to an upstream catalogue API of the same shape
// (GET {upstream}/{path}?q=…&limit=…), for running the app on real data. Only the catalogue
// paths this server knows are passed on, and only the keys path, q, limit and index.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { CATALOG_PATH, MAX_QUERY_LENGTH } from './deezer';
import { fail, json, type Reply } from './reply';

const TIMEOUT_MS = 15_000;
const MAX_BODY = 10 * 1024 * 1024;

function upstreamUrl(upstream: string, params: URLSearchParams): URL | Reply {
  const path = params.get('path');
  if (path === null || path === '') return fail(400, 'path is required');
  if (!CATALOG_PATH.test(path)) return fail(404, 'unknown catalogue path');
  if ((params.get('q')?.length ?? 0) > MAX_QUERY_LENGTH) return fail(400, 'q is too long');
  const url = new URL(`${upstream.replace(/\/+$/, '')}/${path}`);
  for (const key of ['q', 'limit', 'index']) {
    const value = params.get(key);
    if (value !== null) url.searchParams.set(key, value);
  }
  return url;
}

/** Asks the upstream and answers with its status and JSON body; a 502 when it cannot. */
export function passThrough(upstream: string, params: URLSearchParams): Promise<Reply> {
  const url = upstreamUrl(upstream, params);
  if (!(url instanceof URL)) return Promise.resolve(url);
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    const req = request(url, { method: 'GET', timeout: TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY) req.destroy(new Error('upstream answer too large'));
        else chunks.push(chunk);
      });
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        try {
          JSON.parse(body.toString('utf8'));
        } catch {
          resolve(fail(502, 'the upstream answer is not JSON'));
          return;
        }
        resolve({
          status: res.statusCode ?? 502,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body,
        });
      });
    });
    req.on('timeout', () => req.destroy(new Error('upstream timed out')));
    req.on('error', (error) => resolve(json({ error: `upstream unreachable: ${error.message}` }, 502)));
    req.end();
  });
}
