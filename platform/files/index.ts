import { idleWatchdog } from './idleWatchdog';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';
import { rangeFrom, restFileOf, resumeStep } from './resume';
import type { DownloadResult, Files, ResumableDownloadOptions } from './types';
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

/** The whole body into `to`, replacing it; a refused answer stores nothing. */
async function fetchWhole(
  url: string,
  to: string,
  { idleTimeoutMs, onProgress }: ResumableDownloadOptions,
): Promise<DownloadResult> {
  const watchdog = idleWatchdog(idleTimeoutMs);
  try {
    const stored = await File.downloadFileAsync(url, file(to), {
      idempotent: true,
      signal: watchdog.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        watchdog.touch();
        onProgress?.({ bytesWritten, totalBytes: totalBytes >= 0 ? totalBytes : null });
      },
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
}

export const download: Files['download'] = (url, to, options) => fetchWhole(url, to, options);

const headerOf = (headers: Record<string, string> | undefined, name: string) =>
  Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];

// Bytes copied at a time when a fetched rest is appended to the file.
const APPEND_CHUNK = 1024 * 1024;

/** Appends one file to another a chunk at a time, so that neither is held whole. */
async function appendFile(from: string, to: string) {
  const source = file(from).open(FileMode.ReadOnly);
  try {
    const target = file(to).open(FileMode.Append);
    try {
      for (
        let chunk = await source.readBytes(APPEND_CHUNK);
        chunk.length > 0;
        chunk = await source.readBytes(APPEND_CHUNK)
      )
        await target.writeBytes(chunk);
    } finally {
      target.close();
    }
  } finally {
    source.close();
  }
}

/**
 * Asks for the bytes from `stored` on into a file beside `to`: the library's resumable download
 * gives the answer's status and headers, which say whether the bytes fit after the stored ones.
 * (Its own resume appends whatever comes, and its newer task does not check where the range
 * starts.) A transfer that fails keeps the bytes stored before it, not those that arrived.
 */
async function fetchRest(
  url: string,
  to: string,
  stored: number,
  { idleTimeoutMs, onProgress }: ResumableDownloadOptions,
) {
  // The rest arrives beside the file, and counts as part of the download's partial: the store sweeps it
  // with the partial, never while the partial's download is arriving.
  const side = restFileOf(to);
  const watchdog = idleWatchdog(idleTimeoutMs);
  const headers = { Range: rangeFrom(stored) };
  const task = createDownloadResumable(url, toNativeUri(side), { headers }, (progress) => {
    watchdog.touch();
    // Counted as if the rest fits, which the answer's headers tell only at its end.
    const expected = progress.totalBytesExpectedToWrite;
    onProgress?.({
      bytesWritten: stored + progress.totalBytesWritten,
      totalBytes: expected >= 0 ? stored + expected : null,
    });
  });
  const cancel = () => void task.cancelAsync().catch(() => {});
  watchdog.signal.addEventListener('abort', cancel);
  try {
    const answer = await task.downloadAsync();
    if (!answer) throw watchdog.failure() ?? new Error('Unable to download a file: cancelled');
    const step = resumeStep(stored, answer.status, headerOf(answer.headers, 'content-range'));
    if (step === 'append') await appendFile(side, to);
    else if (step === 'replace') await move(side, to);
    return { step, status: answer.status };
  } catch (error) {
    throw watchdog.failure() ?? error;
  } finally {
    watchdog.signal.removeEventListener('abort', cancel);
    watchdog.stop();
    await remove(side).catch(() => {});
  }
}

export const resumeDownload: Files['resumeDownload'] = async (url, to, options) => {
  const found = await info(to);
  const stored = found.exists ? (found.size ?? 0) : 0;
  if (stored > 0) {
    const { step, status } = await fetchRest(url, to, stored, options);
    if (step === 'append') return { uri: to, status, resumedFrom: stored };
    if (step === 'replace') return { uri: to, status, resumedFrom: 0 };
    if (step === 'refused') return { uri: null, status, resumedFrom: 0 };
    await remove(to);
  }
  return { ...(await fetchWhole(url, to, options)), resumedFrom: 0 };
};

// The native player opens file URIs itself.
export const playableUrl: Files['playableUrl'] = async (uri) => uri;
