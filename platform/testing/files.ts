import { File } from 'expo-file-system';
import { CodedError } from 'expo-modules-core';
import { get as httpGet } from 'node:http';

import { idleWatchdog } from '../files/idleWatchdog';
import type { Files } from '../files/types';
import { toNativeUri } from '../files/uri';

export { DownloadTimeoutError } from '../files/types';

// The app's module itself, past the jest mapping that points its importers here.
const real = jest.requireActual<typeof import('../files/index')>('../files/index');

// Under test the app's own file module runs on the in-memory file system that jest-expo gives
// the file library. Only the download is redone here: the library's stand-in fetches nothing,
// while this one really asks the local media server over HTTP and streams the body into that
// same file system. Like the phone, it stores nothing for a refused answer and leaves what has
// arrived when the connection drops.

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

export const download: Files['download'] = (url, to, { idleTimeoutMs }) =>
  new Promise((resolve, reject) => {
    // Like the library, a target that cannot be made fails the call before anything is asked.
    creatable(to);
    const target = new File(toNativeUri(to));
    const watchdog = idleWatchdog(idleTimeoutMs);
    const fail = (error: unknown) => {
      watchdog.stop();
      reject(watchdog.failure() ?? error);
    };
    const request = httpGet(url, { signal: watchdog.signal }, (response) => {
      watchdog.touch();
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        response.on('end', () => {
          watchdog.stop();
          resolve({ uri: null, status });
        });
        return;
      }
      let handle: ReturnType<File['open']>;
      try {
        target.create({ overwrite: true });
        handle = target.open();
      } catch (error) {
        response.destroy();
        fail(error);
        return;
      }
      response.on('data', (chunk: Buffer) => {
        watchdog.touch();
        handle.writeBytes(new Uint8Array(chunk));
      });
      response.on('close', () => {
        handle.close();
        if (response.complete) {
          watchdog.stop();
          resolve({ uri: to, status });
        } else fail(new Error('Unable to download a file: unexpected end of stream'));
      });
      response.on('error', () => {});
    });
    request.on('error', fail);
  });

/** Empties jest-expo's in-memory file system. */
export function resetFiles() {
  jest
    .requireActual<{ __resetMockFileSystem: () => void }>(
      '../../node_modules/expo-file-system/mocks/FileSystem',
    )
    .__resetMockFileSystem();
}
