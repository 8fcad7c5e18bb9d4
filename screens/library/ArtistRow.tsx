/*
 * Draws one artist of the library as a tappable row, with the name above a count taken from the
 * length of the group's track list. A tap hands the artist's name, not the group, to the caller,
 * which decides what opens. The row's frame and text column come from SongRow's shape, so a change
 * there reaches this row too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts, Radius, Typography } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { spokenName } from '../../components/a11y';
import type { ArtistGroup } from './librarySongs';
import { rowShape } from './SongRow';

type Props = { group: ArtistGroup; onOpen: (name: string) => void };

/**
 * Memoised on shallow equality: the row skips a parent's render only while both props keep their
 * identity. An inline onOpen would defeat that, and tracks pushed into the same group object would
 * leave an old count on show.
 */
export const ArtistRow = memo(function ArtistRow({ group, onOpen }: Props) {
  const lines = useTextLines();
  return (
    // Named by its texts as shown: the name, then the count.
    <TouchableOpacity
      accessibilityRole="button"
      {...spokenName([group.name])}
      onPress={() => onOpen(group.name)}
      style={rowShape.row}
    >
      <View style={styles.avatar} aria-hidden>
        <Ionicons name="person" size={22} color={Colors.textSecondary} />
      </View>
      <View style={rowShape.texts}>
        <Text style={styles.name} numberOfLines={lines(1)}>
          {group.name}
        </Text>
        {/* "canciones" for every count, one included. */}
        <Text style={styles.count}>{`${group.tracks.length} canciones`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={Colors.textSecondary} aria-hidden />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: 48,
    height: 48,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  count: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
});
