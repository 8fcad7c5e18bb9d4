// The app's exported web build, served at / beside the API.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { fail, type Reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file of the web build by its raw URL path; paths without an extension get the app's page. */
export function webFile(webDir: string, rawPath: string): Reply {
  const root = resolve(webDir);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return fail(400, 'bad path');
  }
  if (path.includes('\0') || path.split('/').includes('..')) return fail(404, 'not found');
  let target = resolve(root, `.${path}`);
  if (target !== root && !target.startsWith(root + sep)) return fail(404, 'not found');
  if (!existsSync(target) || statSync(target).isDirectory()) {
    if (extname(path) !== '') return fail(404, 'not found');
    target = join(root, 'index.html');
    if (!existsSync(target)) return fail(404, 'no web build');
  }
  const type = TYPES[extname(target)] ?? 'application/octet-stream';
  // The page is rebuilt under the same name; the hashed bundles never change.
  const cache = extname(target) === '.html' ? 'no-cache' : 'public, max-age=3600';
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Cache-Control': cache },
    body: readFileSync(target),
  };
}
