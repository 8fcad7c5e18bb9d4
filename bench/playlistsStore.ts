// The bench page's playlists: the set it is given, read at once and written nowhere, so that the
// views' own work is what is timed (saving playlists.json has a bench of its own).
import { createPlaylistsStore } from '../services/playlists/createPlaylistsStore';
import { NO_PLAYLISTS, type Playlists } from '../services/playlists/rules';

let held: Playlists = NO_PLAYLISTS;

export const setBenchPlaylists = (next: Playlists) => {
  held = next;
};

export const createAppPlaylistsStore = () =>
  createPlaylistsStore({ read: async () => held, write: async () => {} });

let made = 0;
export const newPlaylistId = () => `bench-${made++}`;
