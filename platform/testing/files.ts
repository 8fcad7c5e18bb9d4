import { File, FileMode } from 'expo-file-system';
import { CodedError } from 'expo';
import { get as httpGet } from 'node:http';

import { idleWatchdog } from '../files/idleWatchdog';
import { expectedTotal, rangeFrom, resumeBy, resumeStep, type Transfer } from '../files/resume';
import type { Files, ResumableDownloadOptions } from '../files/types';
import { toNativeUri } from '../files/uri';

export { DownloadTimeoutError } from '../files/types';

// The app's module itself, past the jest mapping that points its importers here.
const real = jest.requireActual<typeof import('../files/index')>('../files/index');

// The file module's jest fake. Under test the app's own file module runs on the in-memory file
// system that jest-expo gives the file library. Only the downloads are redone here: the library's
// in-memory version fetches nothing, while these really ask the local media server over HTTP and
// stream the body into that same file system.

// The in-memory file system takes any name; the phone's stop at 255 bytes a name and take no NUL
// in it, and the library refuses to create such a file as it refuses any it cannot create.
const NAME_MAX_BYTES = 255;

function creatable(uri: string): void {
  const names = uri.slice('file://'.length).split('/');
  if (names.some((name) => name.includes('\u0000')))
    throw new CodedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: Invalid file path');
  if (names.some((name) => Buffer.byteLength(name, 'utf8') > NAME_MAX_BYTES))
    throw new CodedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: File name too long');
}

export const documentDirectory: Files['documentDirectory'] = () => real.documentDirectory();
export const cacheDirectory: Files['cacheDirectory'] = () => real.cacheDirectory();
export const exists: Files['exists'] = (uri) => real.exists(uri);
export const info: Files['info'] = (uri) => real.info(uri);
export const makeDirectory: Files['makeDirectory'] = async (uri) => {
  creatable(uri);
  await real.makeDirectory(uri);
};
export const list: Files['list'] = (uri) => real.list(uri);
export const readText: Files['readText'] = (uri) => real.readText(uri);
export const writeText: Files['writeText'] = async (uri, text) => {
  creatable(uri);
  await real.writeText(uri, text);
};
export const move: Files['move'] = async (from, to) => {
  creatable(to);
  await real.move(from, to);
};
export const remove: Files['remove'] = (uri) => real.remove(uri);
export const playableUrl: Files['playableUrl'] = (uri) => real.playableUrl(uri);

/**
 * One GET of `url` into `to`, over real HTTP, streamed into the in-memory file as it arrives. With
 * `stored` bytes in the file it asks for the rest and keeps them when the answer fits; 0 asks for
 * the whole body. Like the phone, it stores nothing for a refused answer and leaves what has
 * arrived when the connection drops.
 */
function transfer(
  url: string,
  to: string,
  stored: number,
  { idleTimeoutMs, onProgress }: ResumableDownloadOptions,
): Promise<Transfer> {
  return new Promise((resolve, reject) => {
    // Like the library, a target that cannot be made fails the call before anything is asked.
    creatable(to);
    const target = new File(toNativeUri(to));
    const watchdog = idleWatchdog(idleTimeoutMs);
    const fail = (error: unknown) => {
      watchdog.stop();
      reject(watchdog.failure() ?? error);
    };
    const headers = stored > 0 ? { Range: rangeFrom(stored) } : undefined;
    const request = httpGet(url, { signal: watchdog.signal, headers }, (response) => {
      watchdog.touch();
      const status = response.statusCode ?? 0;
      const contentRange = response.headers['content-range'];
      const step = resumeStep(stored, status, contentRange);
      if (step === 'refused' || step === 'restart') {
        response.resume();
        response.on('end', () => {
          watchdog.stop();
          resolve(step === 'refused' ? { kind: 'refused', status } : { kind: 'restart' });
        });
        return;
      }
      const kept = step === 'append' ? stored : 0;
      const totalBytes = expectedTotal(step, stored, contentRange, response.headers['content-length']);
      let written = kept;
      let handle: ReturnType<File['open']>;
      try {
        if (step === 'replace') target.create({ overwrite: true });
        handle = target.open(step === 'append' ? FileMode.Append : undefined);
      } catch (error) {
        response.destroy();
        fail(error);
        return;
      }
      response.on('data', (chunk: Buffer) => {
        watchdog.touch();
        handle.writeBytes(new Uint8Array(chunk));
        written += chunk.length;
        onProgress?.({ bytesWritten: written, totalBytes });
      });
      response.on('close', () => {
        handle.close();
        if (response.complete) {
          watchdog.stop();
          resolve({ kind: 'stored', status, resumedFrom: kept });
        } else fail(new Error('Unable to download a file: unexpected end of stream'));
      });
      response.on('error', () => {});
    });
    request.on('error', fail);
  });
}

export const download: Files['download'] = async (url, to, options) => {
  const done = await transfer(url, to, 0, options);
  return done.kind === 'stored'
    ? { uri: to, status: done.status }
    : { uri: null, status: done.kind === 'refused' ? done.status : 0 };
};

export const resumeDownload: Files['resumeDownload'] = async (url, to, options) => {
  creatable(to);
  const found = await real.info(to);
  const stored = found.exists ? (found.size ?? 0) : 0;
  return resumeBy(
    to,
    stored,
    (from) => transfer(url, to, from, options),
    () => real.remove(to),
  );
};

/** Empties jest-expo's in-memory file system. */
export function resetFiles() {
  jest
    .requireActual<{ __resetMockFileSystem: () => void }>(
      '../../node_modules/expo-file-system/mocks/FileSystem',
    )
    .__resetMockFileSystem();
}
