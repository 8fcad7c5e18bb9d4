import type { Gallery } from '../gallery/types';
import { exists } from './files';

// Under test the gallery is a list of saved files; like the phone's, it copies the file in, so
// the app may delete its own copy afterwards.
let permission: boolean | Error = true;
let failSaving: Error | null = null;
let requests = 0;
const saved: string[] = [];

export const requestSavePermission: Gallery['requestSavePermission'] = async () => {
  requests += 1;
  if (permission instanceof Error) throw permission;
  return permission;
};

export const saveVideo: Gallery['saveVideo'] = async (uri) => {
  if (failSaving) throw failSaving;
  if (!(await exists(uri))) throw new Error(`No such file: ${uri}`);
  saved.push(uri.slice(uri.lastIndexOf('/') + 1));
};

export const galleryTesting = {
  permissionRequests: () => requests,
  answerPermissionWith: (answer: boolean | Error) => {
    permission = answer;
  },
  failSavingWith: (error: Error | null) => {
    failSaving = error;
  },
  /** Names of the saved videos, in order. */
  saved: () => [...saved],
};

export function resetGallery() {
  permission = true;
  failSaving = null;
  requests = 0;
  saved.length = 0;
}
