/*
 * Draws a playlist as a square of the given size, from its first song's artwork or from an icon,
 * and words its song count. Both help to build the rows of the sheet that adds songs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import { LIKES_ID, type Playlist } from '../../services/playlists/rules';
import { Colors, Radius } from '../../theme';

/** A playlist's picture: its first song's cover, else a heart for "Me gusta" or notes for the others. */
export function PlaylistPicture({ playlist, size }: { playlist: Playlist; size: number }) {
  // An empty playlist has no first song, so this is undefined and the icon is drawn, as it is for
  // a first song without artwork.
  const cover = playlist.songs[0]?.artwork;
  const box = [styles.box, { width: size, height: size }];
  if (cover)
    return <Image source={{ uri: cover }} style={box} resizeMode="cover" accessibilityIgnoresInvertColors />;
  // The icon takes half the box: a size of 44 gives an icon of 22.
  return (
    <View style={box}>
      <Ionicons
        aria-hidden
        name={playlist.id === LIKES_ID ? 'heart' : 'musical-notes'}
        size={size / 2}
        color={playlist.id === LIKES_ID ? Colors.brand : Colors.textSecondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: Radius.sm,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

/** "{n} canciones", or "1 canción". */
export const songCount = (n: number) => (n === 1 ? '1 canción' : `${n} canciones`);
