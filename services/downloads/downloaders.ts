import * as files from '../../platform/files';
import type { DownloadResult } from '../../platform/files/types';
import { requestSavePermission, saveVideo } from '../../platform/gallery';
import { songFileUrl, videoFileUrl, type AudioFormat, type VideoQuality } from '../endpoints';
import { isNoAnswer, noAnswer, ServiceError, statusFailure } from '../errors/serviceError';
import { ensureNuvraMusicDir, registerInDB } from './store/index';
import { songFileName, storedFileName } from './fileNames';
import { partialOf, whileArriving } from './partials';
import { log } from '../../lib/log';
import { DOWNLOAD_IDLE_TIMEOUT_MS, DOWNLOAD_RETRY_DELAY_MS } from './settings';

const FALLBACK_CACHE_DIR = 'file:///data/user/0/com.nuvra.music/cache/';
// Below this a stored body is a server error page or a broken file, not music or video.
const MIN_BYTES = 2048;

type Messages = { lost: string; damaged: string };

const TRACK: Messages = {
  lost: 'Lo sentimos, perdimos la conexión con el servidor y no pudimos descargar la música.',
  damaged:
    'Lo sentimos, la música que intentaste descargar parece estar incompleta o dañada desde el servidor.',
};
const VIDEO: Messages = {
  lost: 'Perdimos la conexión y no se pudo descargar el video. Verifica tu internet e inténtalo de nuevo.',
  damaged: 'Parece que el video de origen está incompleto o dañado.',
};
const NO_PERMISSION =
  'NuvraMusic necesita permiso de almacenamiento para guardar el video en tu galería. Por favor, otórgalo en los ajustes de tu celular.';
const NOT_SAVED = 'Hubo un problema interno y no pudimos guardar el video en tu galería.';

// Downloads into the same file wait for each other: after a cancel the same song may be asked
// for again while its first download is still arriving.
const inFlight = new Map<string, Promise<unknown>>();

async function oneAtATime<T>(target: string, work: () => Promise<T>): Promise<T> {
  const run = (inFlight.get(target) ?? Promise.resolve()).then(work);
  const done = run.catch(() => {});
  inFlight.set(target, done);
  try {
    return await run;
  } finally {
    if (inFlight.get(target) === done) inFlight.delete(target);
  }
}

const discard = (uri: string) => files.remove(uri).catch(() => {});

/** One transfer of a URL into a file; both kinds reject when no answer comes. */
type Transfer = (url: string, to: string) => Promise<DownloadResult>;

// A song goes on from the bytes its partial already holds (a download cut short, or the app closed
// half-way); a video starts again each time, as it only passes through the cache.
const resuming: Transfer = (url, to) =>
  files.resumeDownload(url, to, { idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS });
const fresh: Transfer = (url, to) => files.download(url, to, { idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches into a file beside the target, checks it, then moves it over the target, so that a
 * failed download never touches a good copy already there. A transfer that got no answer is tried
 * once more after a short wait, from what its partial holds; one the server answered is not, and a
 * failure leaves no partial behind.
 */
async function fetchInto(url: string, target: string, messages: Messages, transfer: Transfer) {
  const partial = partialOf(target);
  await whileArriving(partial, async () => {
    try {
      await arrive(url, target, partial, messages, transfer);
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
      await wait(DOWNLOAD_RETRY_DELAY_MS);
      try {
        await arrive(url, target, partial, messages, transfer);
      } catch (again) {
        await discard(partial);
        throw again;
      }
    }
  });
}

async function arrive(url: string, target: string, partial: string, messages: Messages, transfer: Transfer) {
  let result: DownloadResult;
  try {
    result = await transfer(url, partial);
  } catch (error) {
    // No answer, a reset or a silent transfer: the connection is gone. What arrived stays for
    // the next try.
    throw noAnswer(error, messages.lost);
  }
  if (!result.uri || result.status >= 400) {
    await discard(partial);
    throw statusFailure(result.status, messages.lost);
  }
  let size: number | null = null;
  try {
    const found = await files.info(partial);
    if (found.exists) size = found.size;
  } catch {
    // An unanswered size question accepts the file.
  }
  if (size !== null && size < MIN_BYTES) {
    await discard(partial);
    throw new ServiceError('damaged', messages.damaged);
  }
  try {
    await files.move(partial, target);
  } catch (error) {
    await discard(partial);
    throw error;
  }
}

/** Stores a song as an MP3 in its artist's folder and indexes it; yields the file's URI. */
export async function downloadTrack(artist: string, title: string, cover: string, format: AudioFormat) {
  const name = songFileName(artist, title);
  const target = (await ensureNuvraMusicDir(artist)) + name;
  const url = songFileUrl({ artist, title, cover }, format);
  return oneAtATime(target, async () => {
    await fetchInto(url, target, TRACK, resuming);
    await registerInDB(target, name);
    return target;
  });
}

/** Fetches a video through the cache directory into the phone's gallery. */
export async function downloadVideo(query: string, quality: VideoQuality): Promise<void> {
  const name = storedFileName(query, '.mp4');
  if (!(await requestSavePermission())) throw new ServiceError('permissionRefused', NO_PERMISSION);
  const target = (files.cacheDirectory() ?? FALLBACK_CACHE_DIR) + name;
  const url = videoFileUrl(query, quality);
  await oneAtATime(target, async () => {
    await fetchInto(url, target, VIDEO, fresh);
    try {
      await saveVideo(target);
    } catch (error) {
      log.error('Error saving video to library:', error);
      throw new ServiceError('notSaved', NOT_SAVED, { cause: error });
    }
    await discard(target);
  });
}
