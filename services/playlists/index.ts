import type { Files } from '../../platform/files/types';
import { createKeptFile, documentsFolder } from '../storage/keptFile';
import { createPlaylistsStore } from './createPlaylistsStore';
import { decodePlaylists, encodePlaylists } from './playlistsFile';

export const playlistsPath = (files: Files) => `${documentsFolder(files)}playlists.json`;

/** The playlists kept in playlists.json in the documents folder. */
export const createAppPlaylistsStore = (files: Files, onSaveFailed?: (error: unknown) => void) =>
  createPlaylistsStore(
    createKeptFile(files, {
      uri: () => playlistsPath(files),
      decode: decodePlaylists,
      encode: encodePlaylists,
      label: 'playlists',
    }),
    onSaveFailed,
  );

/** A new playlist's id: its time and a few random letters, never the same twice in a run. */
let made = 0;
export const newPlaylistId = () =>
  `${Date.now().toString(36)}-${(made++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
