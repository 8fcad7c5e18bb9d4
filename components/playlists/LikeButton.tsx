import { useLikedKeys, usePlaylistsStore } from '../../context/PlaylistsContext';
import type { PlayerTrack } from '../../platform/audio/types';
import { toggleLike } from '../../services/playlists/rules';
import { songKey, songOfTrack } from '../../services/playlists/songs';
import { Colors, Palette } from '../../theme';
import { GlyphButton } from '../GlyphButton';

/** The full player's heart: likes the song that plays, or takes the like back. */
export function LikeButton({ track }: { track: PlayerTrack }) {
  const store = usePlaylistsStore();
  const song = songOfTrack(track);
  const liked = useLikedKeys().has(songKey(song));
  return (
    <GlyphButton
      label="Me gusta"
      accessibilityState={{ selected: liked }}
      glyph={liked ? 'heart' : 'heart-outline'}
      size={28}
      color={liked ? Colors.brand : Palette.white}
      onPress={() => store.update((s) => toggleLike(s, song))}
    />
  );
}
