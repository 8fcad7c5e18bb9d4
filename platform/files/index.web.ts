import { idleWatchdog } from './idleWatchdog';
import { expectedTotal, rangeFrom, resumeBy, resumeStep, type Transfer } from './resume';
import type { Files, ResumableDownloadOptions } from './types';
import { fromNativeUri } from './uri';

export { DownloadTimeoutError } from './types';

// The browser keeps the app's files in its origin-private file system. URIs keep the native
// form, file:///document/... and file:///cache/..., so that the stored index means the same here.
const ROOT = 'file:///';

type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function segmentsOf(uri: string): string[] {
  if (!uri.startsWith(ROOT)) throw new Error(`Not a local file URI: ${uri}`);
  return uri
    .slice(ROOT.length)
    .split('/')
    .filter((s) => s.length > 0);
}

// On the phone the documents and cache directories are always there; here they are made on first use.
const APP_DIRECTORIES = new Set(['document', 'cache']);

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const [i, name] of segments.entries())
    handle = await handle.getDirectoryHandle(name, {
      create: create || (i === 0 && APP_DIRECTORIES.has(name)),
    });
  return handle;
}

async function parentAndName(uri: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = segmentsOf(uri);
  const name = segments.pop();
  if (!name) throw new Error(`Not a file URI: ${uri}`);
  return [await directory(segments, false), name];
}

async function fileHandle(uri: string, create = false): Promise<FileSystemFileHandle> {
  const [parent, name] = await parentAndName(uri);
  return parent.getFileHandle(name, { create });
}

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export const documentDirectory: Files['documentDirectory'] = () => `${ROOT}document/`;
export const cacheDirectory: Files['cacheDirectory'] = () => `${ROOT}cache/`;

export const exists: Files['exists'] = async (uri) => {
  try {
    await fileHandle(uri);
    return true;
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  try {
    await directory(segmentsOf(uri), false);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
};

export const info: Files['info'] = async (uri) => {
  try {
    const stored = await (await fileHandle(uri)).getFile();
    return { exists: true, size: stored.size };
  } catch (error) {
    if (isMissing(error)) return { exists: false };
    throw error;
  }
};

export const makeDirectory: Files['makeDirectory'] = async (uri) => {
  await directory(segmentsOf(uri), true);
};

export const list: Files['list'] = async (uri) => {
  const folder = await directory(segmentsOf(uri), false);
  const entries: { name: string; isDirectory: boolean }[] = [];
  for await (const [name, handle] of folder.entries())
    entries.push({ name, isDirectory: handle.kind === 'directory' });
  return entries;
};

export const readText: Files['readText'] = async (uri) => (await (await fileHandle(uri)).getFile()).text();

export const writeText: Files['writeText'] = async (uri, text) => {
  // A writable stream writes beside the file and takes its place when closed.
  const writable = await (await fileHandle(uri, true)).createWritable();
  await writable.write(text);
  await writable.close();
};

export const remove: Files['remove'] = async (uri) => {
  try {
    const [parent, name] = await parentAndName(uri);
    await parent.removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
};

const fileIn = async (parent: FileSystemDirectoryHandle, name: string) => {
  try {
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
};

export const move: Files['move'] = async (from, to) => {
  const source = (await fileHandle(from)) as MovableHandle;
  const [parent, name] = await parentAndName(to);
  const target = await fileIn(parent, name);
  // To a free name a move is a rename.
  if (!target && source.move) {
    await source.move(parent, name);
    return;
  }
  // Over a file, the new bytes stream into it through a writable stream, which takes the old
  // bytes' place only when closed: there is never a moment with neither file in place.
  const writable = await (target ?? (await parent.getFileHandle(name, { create: true }))).createWritable();
  await (await source.getFile()).stream().pipeTo(writable);
  await remove(from);
};

export const download: Files['download'] = async (url, to, { idleTimeoutMs }) => {
  const watchdog = idleWatchdog(idleTimeoutMs);
  try {
    const response = await fetch(url, { signal: watchdog.signal });
    if (!response.ok) {
      await response.body?.cancel();
      return { uri: null, status: response.status };
    }
    watchdog.touch();
    const writable = await (await fileHandle(to, true)).createWritable();
    // The body streams into the file chunk by chunk; it is never held whole in memory.
    const touching = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        watchdog.touch();
        controller.enqueue(chunk);
      },
    });
    if (response.body)
      await response.body.pipeThrough(touching).pipeTo(writable, { signal: watchdog.signal });
    else await writable.close();
    return { uri: to, status: response.status };
  } catch (error) {
    throw watchdog.failure() ?? error;
  } finally {
    watchdog.stop();
  }
};

// How often what has arrived is made part of the file. A writable stream lands in the file only
// when closed, so a resumable download closes it and opens another now and then: a page closed
// half-way then leaves the start of the body, for the next run to go on from.
const COMMIT_MS = 1000;

/** Writes a body into the file after its first `kept` bytes, made part of the file in steps. */
async function writeInSteps(
  handle: FileSystemFileHandle,
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  kept: number,
  arrived: (written: number) => void,
) {
  let written = kept;
  const open = async (keep: boolean) => {
    const writable = await handle.createWritable({ keepExistingData: keep });
    if (keep) await writable.seek(written);
    return writable;
  };
  let writable = await open(kept > 0);
  let committed = Date.now();
  const reader = body.getReader();
  try {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      await writable.write(next.value);
      written += next.value.byteLength;
      arrived(written);
      if (Date.now() - committed >= COMMIT_MS) {
        await writable.close();
        writable = await open(true);
        committed = Date.now();
      }
    }
  } catch (error) {
    // What arrived before the failure stays: a later download goes on from it.
    await writable.close().catch(() => {});
    throw error;
  }
  await writable.close();
}

async function transfer(
  url: string,
  to: string,
  stored: number,
  { idleTimeoutMs, onProgress }: ResumableDownloadOptions,
): Promise<Transfer> {
  const watchdog = idleWatchdog(idleTimeoutMs);
  try {
    const response = await fetch(url, {
      signal: watchdog.signal,
      // Always from the server: a cached copy would hide what was asked.
      cache: 'no-store',
      headers: stored > 0 ? { Range: rangeFrom(stored) } : undefined,
    });
    const contentRange = response.headers.get('Content-Range');
    const step = resumeStep(stored, response.status, contentRange);
    if (step === 'refused' || step === 'restart') {
      await response.body?.cancel();
      return step === 'refused' ? { kind: 'refused', status: response.status } : { kind: 'restart' };
    }
    watchdog.touch();
    const kept = step === 'append' ? stored : 0;
    const totalBytes = expectedTotal(step, stored, contentRange, response.headers.get('Content-Length'));
    const handle = await fileHandle(to, true);
    const body = response.body ?? new ReadableStream<Uint8Array<ArrayBuffer>>({ start: (c) => c.close() });
    await writeInSteps(handle, body, kept, (bytesWritten) => {
      watchdog.touch();
      onProgress?.({ bytesWritten, totalBytes });
    });
    return { kind: 'stored', status: response.status, resumedFrom: kept };
  } catch (error) {
    throw watchdog.failure() ?? error;
  } finally {
    watchdog.stop();
  }
}

export const resumeDownload: Files['resumeDownload'] = async (url, to, options) => {
  const found = await info(to);
  const stored = found.exists ? (found.size ?? 0) : 0;
  return resumeBy(
    to,
    stored,
    (from) => transfer(url, to, from, options),
    () => remove(to),
  );
};

const objectUrls = new Map<string, string>();

export const playableUrl: Files['playableUrl'] = async (uri) => {
  if (!uri.startsWith(ROOT)) return uri;
  // The player may get the URI percent-encoded, as a URL.
  const plain = fromNativeUri(uri);
  const stored = await (await fileHandle(plain)).getFile();
  const previous = objectUrls.get(plain);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(stored);
  objectUrls.set(plain, url);
  return url;
};
