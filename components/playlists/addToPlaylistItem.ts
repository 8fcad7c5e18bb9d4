import { useCallback } from 'react';

import { usePlayer } from '../../context/PlayerContext';
import type { PlayerTrack } from '../../platform/audio/types';
import { songOfTrack } from '../../services/playlists/songs';
import type { MenuItem } from '../menus/ActionMenu';
import { useAddToPlaylist } from './AddToPlaylistSheet';

/** A menu's "Añadir a playlist" row for these tracks, which opens the sheet. */
export function useAddToPlaylistItem(): (tracks: readonly PlayerTrack[]) => MenuItem {
  const open = useAddToPlaylist();
  return useCallback(
    (tracks) => ({ label: 'Añadir a playlist', onPress: () => open(tracks.map(songOfTrack)) }),
    [open],
  );
}

/** The full player's "Añadir a playlist" row, for the song that plays; none without one. */
export function useCurrentSongItems(): readonly MenuItem[] {
  const { currentTrack } = usePlayer();
  const item = useAddToPlaylistItem();
  return currentTrack ? [item([currentTrack])] : [];
}
