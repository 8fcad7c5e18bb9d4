import { idleWatchdog } from './idleWatchdog';
import { Directory, File, Paths } from 'expo-file-system';
import type { Files } from './types';
import { fromNativeUri, toNativeUri, withSlash } from './uri';

export { DownloadTimeoutError } from './types';

const file = (uri: string) => new File(toNativeUri(uri));

function directoryUri(get: () => Directory): string | null {
  try {
    const uri = get().uri;
    return uri ? withSlash(fromNativeUri(uri)) : null;
  } catch {
    return null;
  }
}

export const documentDirectory: Files['documentDirectory'] = () => directoryUri(() => Paths.document);
export const cacheDirectory: Files['cacheDirectory'] = () => directoryUri(() => Paths.cache);

export const exists: Files['exists'] = async (uri) => Paths.info(toNativeUri(uri)).exists;

export const info: Files['info'] = async (uri) => {
  const found = file(uri).info();
  return found.exists ? { exists: true, size: found.size ?? null } : { exists: false };
};

export const makeDirectory: Files['makeDirectory'] = async (uri) => {
  new Directory(toNativeUri(uri)).create({ intermediates: true, idempotent: true });
};

// Asynchronous also where the URI itself is refused, so that callers see a rejection.
export const readText: Files['readText'] = async (uri) => file(uri).text();

function lastSegment(uri: string): string {
  const path = uri.replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export const list: Files['list'] = async (uri) =>
  new Directory(toNativeUri(uri)).list().map((entry) => ({
    name: lastSegment(fromNativeUri(entry.uri)),
    isDirectory: entry instanceof Directory,
  }));

export const writeText: Files['writeText'] = async (uri, text) => {
  const target = file(uri);
  if (!target.exists) target.create();
  await target.write(text);
};

export const move: Files['move'] = async (from, to) => {
  await file(from).move(file(to), { overwrite: true });
};

export const remove: Files['remove'] = async (uri) => {
  const target = file(uri);
  if (target.exists) target.delete();
};

// The library rejects a refused download with this text instead of giving the status.
const REFUSED = /response has status: (\d+)/;

export const download: Files['download'] = async (url, to, { idleTimeoutMs }) => {
  const watchdog = idleWatchdog(idleTimeoutMs);
  try {
    const stored = await File.downloadFileAsync(url, file(to), {
      idempotent: true,
      signal: watchdog.signal,
      onProgress: watchdog.touch,
    });
    return { uri: fromNativeUri(stored.uri), status: 200 };
  } catch (error) {
    const timedOut = watchdog.failure();
    if (timedOut) throw timedOut;
    const refused = REFUSED.exec(error instanceof Error ? error.message : '');
    if (refused) return { uri: null, status: Number(refused[1]) };
    throw error;
  } finally {
    watchdog.stop();
  }
};

// The native player opens file URIs itself.
export const playableUrl: Files['playableUrl'] = async (uri) => uri;
