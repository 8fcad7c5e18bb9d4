import { File } from 'expo-file-system';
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
export const documentDirectory: Files['documentDirectory'] = () => real.documentDirectory();
export const cacheDirectory: Files['cacheDirectory'] = () => real.cacheDirectory();
export const exists: Files['exists'] = (uri) => real.exists(uri);
export const info: Files['info'] = (uri) => real.info(uri);
export const makeDirectory: Files['makeDirectory'] = (uri) => real.makeDirectory(uri);
export const readText: Files['readText'] = (uri) => real.readText(uri);
export const writeText: Files['writeText'] = (uri, text) => real.writeText(uri, text);
export const move: Files['move'] = (from, to) => real.move(from, to);
export const remove: Files['remove'] = (uri) => real.remove(uri);
export const playableUrl: Files['playableUrl'] = (uri) => real.playableUrl(uri);

export const download: Files['download'] = (url, to, { idleTimeoutMs }) =>
  new Promise((resolve, reject) => {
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
      const target = new File(toNativeUri(to));
      target.create({ overwrite: true });
      const handle = target.open();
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
