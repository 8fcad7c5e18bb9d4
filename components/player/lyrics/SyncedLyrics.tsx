import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useReducedMotion } from '../../../hooks/useReducedMotion';
import { useStableCallback } from '../../../hooks/useStableCallback';
import { lineAt, type LyricLine } from '../../../services/lyrics/lrc';
import { Colors, Fonts, Palette, Spacing } from '../../../theme';
import { currentItem } from '../../a11y';

/** How long a scroll by hand stops the view from following the song. */
export const FOLLOW_PAUSE_MS = 4000;
// The scroll events that follow the view's own move to a line are its own, not the user's.
const OWN_SCROLL_MS = 800;

type Props = {
  lines: readonly LyricLine[];
  /** The song's position, in seconds. */
  position: number;
  /** The view's height: the line being sung is kept in its middle. */
  height: number;
  onSeek: (time: number) => void;
};

type Row = { y: number; height: number };

/**
 * Synced lyrics: the line being sung lit in white and kept in the middle, the others dim; a tap
 * on a line seeks there. Scrolling by hand stops the following for 4 s, then the view snaps back.
 */
export function SyncedLyrics({ lines, position, height, onSeek }: Props) {
  const current = lineAt(lines, position);
  const scroller = useRef<ScrollViewInstance>(null);
  const rows = useRef<Row[]>([]);
  const ownScrollUntil = useRef(0);
  const resume = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [following, setFollowing] = useState(true);
  // With reduced motion the view moves to the line at once, without gliding.
  const reduced = useReducedMotion();

  const centre = useCallback(
    (index: number) => {
      const row = rows.current[index];
      if (!row || !scroller.current) return;
      // The content's padding of half a view above and below lets every line reach the middle.
      const y = Math.max(0, row.y + row.height / 2 - height / 2);
      ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
      scroller.current.scrollTo({ y, animated: !reduced });
    },
    [height, reduced],
  );

  useEffect(() => {
    if (following) centre(current);
  }, [centre, current, following]);

  useEffect(() => () => clearTimeout(resume.current), []);

  const pauseFollowing = useCallback(() => {
    clearTimeout(resume.current);
    setFollowing(false);
    resume.current = setTimeout(() => setFollowing(true), FOLLOW_PAUSE_MS);
  }, []);

  const handleScroll = useCallback(
    (_: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A wheel or a finger in the browser: a scroll the view did not ask for.
      if (Date.now() > ownScrollUntil.current) pauseFollowing();
    },
    [pauseFollowing],
  );

  // Both keep their identity, so that a row is drawn again only when its own line changes.
  const handleRowLayout = useStableCallback((index: number, event: LayoutChangeEvent) => {
    const { y, height: rowHeight } = event.nativeEvent.layout;
    rows.current[index] = { y, height: rowHeight };
    if (index === current && following) centre(index);
  });

  const handlePress = useStableCallback((index: number) => {
    const line = lines[index];
    if (!line) return;
    clearTimeout(resume.current);
    setFollowing(true);
    onSeek(line.time);
  });

  return (
    <ScrollView
      ref={scroller}
      testID="lyrics-synced"
      style={{ height }}
      contentContainerStyle={[styles.content, { paddingVertical: height / 2 }]}
      showsVerticalScrollIndicator={false}
      // Inside another scroller, Android scrolls this one only when asked to.
      nestedScrollEnabled
      scrollEventThrottle={100}
      onScrollBeginDrag={pauseFollowing}
      onScroll={handleScroll}
    >
      {lines.map((line, index) => (
        <LineRow
          // Lines may repeat; their places do not.
          key={index}
          index={index}
          text={line.text}
          current={index === current}
          onPress={handlePress}
          onLayout={handleRowLayout}
        />
      ))}
    </ScrollView>
  );
}

type RowProps = {
  index: number;
  text: string;
  current: boolean;
  onPress: (index: number) => void;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
};

// Drawn again only when its own line starts or stops being sung.
const LineRow = memo(function LineRow({ index, text, current, onPress, onLayout }: RowProps) {
  const layout = (event: LayoutChangeEvent) => onLayout(index, event);
  // A pause between lines holds no words to tap.
  if (text === '') return <View testID="lyrics-row" style={styles.pause} onLayout={layout} />;
  return (
    <Pressable
      testID="lyrics-row"
      accessibilityRole="button"
      accessibilityLabel={text}
      {...currentItem(current)}
      onPress={() => onPress(index)}
      onLayout={layout}
      style={styles.row}
    >
      <Text style={[styles.line, current ? styles.lit : styles.dim]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xs },
  row: { paddingVertical: Spacing.sm },
  pause: { height: Spacing.lg },
  line: { fontFamily: Fonts.bold, fontSize: 22, lineHeight: 30 },
  lit: { color: Palette.white },
  dim: { color: Colors.textSecondary },
});
