import Ionicons from '@expo/vector-icons/Ionicons';
import { TouchableOpacity } from 'react-native';

import { useLikedKeys, usePlaylistsStore } from '../../context/PlaylistsContext';
import type { PlayerTrack } from '../../platform/audio/types';
import { toggleLike } from '../../services/playlists/rules';
import { songKey, songOfTrack } from '../../services/playlists/songs';
import { Colors, Palette } from '../../theme';

/**
 * The full player's heart: likes the song that plays, or takes the like back. A switch, so that
 * its state is said on the phone and in the browser alike.
 */
export function LikeButton({ track }: { track: PlayerTrack }) {
  const store = usePlaylistsStore();
  const song = songOfTrack(track);
  const liked = useLikedKeys().has(songKey(song));
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      accessibilityLabel="Me gusta"
      // The ARIA form of the state: the browser build passes it on to the page, as Android does to its reader.
      aria-checked={liked}
      onPress={() => store.update((s) => toggleLike(s, song))}
    >
      <Ionicons
        name={liked ? 'heart' : 'heart-outline'}
        size={28}
        color={liked ? Colors.brand : Palette.white}
      />
    </TouchableOpacity>
  );
}
