import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import type { Glyph } from '../../components/GlyphButton';
import { toolbarLabels } from './browse';

type Props = {
  showBack: boolean;
  /** Size of the selectable list and of the selection. */
  listSize: number;
  selectedSize: number;
  onBack: () => void;
  onSelectAll: () => void;
  onPlay: () => void;
  onDownload: () => void;
};

function ToolButton(props: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  tone: 'grey' | 'green' | 'brand';
}) {
  const grey = props.tone === 'grey';
  const color = grey ? Colors.textPrimary : Palette.white;
  return (
    <TouchableOpacity
      style={[styles.button, styles[props.tone]]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <Ionicons name={props.glyph} size={16} color={color} />
      <Text style={grey ? styles.greyLabel : styles.actionLabel}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/** Back, select-all and the two actions on the selection; drawn only when one of them applies. */
export const MusicToolbar = memo(function MusicToolbar(props: Props) {
  const { showBack, listSize, selectedSize } = props;
  if (!showBack && listSize === 0) return null;
  const labels = toolbarLabels(listSize, selectedSize);
  return (
    <View style={styles.bar}>
      {showBack && <ToolButton glyph="arrow-back" label="Volver" onPress={props.onBack} tone="grey" />}
      <View style={styles.end}>
        {listSize > 0 && (
          <ToolButton
            glyph={labels.allSelected ? 'checkbox' : 'checkbox-outline'}
            label={labels.selectAll}
            onPress={props.onSelectAll}
            tone="grey"
          />
        )}
        {selectedSize > 0 && (
          <>
            <ToolButton glyph="play" label={labels.play} onPress={props.onPlay} tone="green" />
            <ToolButton glyph="download" label={labels.download} onPress={props.onDownload} tone="brand" />
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  // Takes the rest of the row and wraps its buttons onto a further line when narrow.
  end: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  grey: { backgroundColor: Palette.pill },
  green: { backgroundColor: Palette.playGreen },
  brand: { backgroundColor: Colors.brand },
  greyLabel: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
  // The heaviest face the app loads stands for the extra-bold weight.
  actionLabel: { color: Palette.white, fontFamily: Fonts.bold, fontSize: Typography.xs },
});
