/*
 * Draws a menu row that hands the current track, turned into a playlist song, to the shared sheet
 * opened through useAddToPlaylist; with no current track it draws nothing.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { usePlayer } from '../../context/PlayerContext';
import { songOfTrack } from '../../services/playlists/songs';
import { Colors, Fonts, Spacing } from '../../theme';
import { useAddToPlaylist } from './AddToPlaylistSheet';

/** The full player's menu row that opens "Añadir a playlist" for the song that plays. */
export function AddToPlaylistItem({ onDone }: { onDone: () => void }) {
  const { currentTrack } = usePlayer();
  const open = useAddToPlaylist();
  if (!currentTrack) return null;
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="menuitem"
      onPress={() => {
        // The caller's callback runs before the sheet is asked for, so one press requests both
        // changes in that order.
        onDone();
        open([songOfTrack(currentTrack)]);
      }}
    >
      <Text style={styles.label}>Añadir a playlist</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  label: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.textPrimary },
});
