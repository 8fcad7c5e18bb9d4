/*
 * Draws the full-screen player as a modal sheet over the app. The outer component decides whether
 * there is a sheet at all and who answers the back button; the sheet inside measures the window,
 * picks the upright or sideways layout, and hands the resulting sizes to the disc or lyrics and to
 * the seek bar. Playback state comes from the player context, so the parts share no state with
 * each other and a press goes to the context and returns as new values. The sheet itself keeps
 * only whether the lyrics and the queue are open.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer, usePlayerProgress } from '../../context/PlayerContext';
import { useSleepTimerRunning } from '../../context/useSleepTimer';
import type { RepeatMode } from '../../platform/audio/types';
import { Colors, Fonts, Palette, Spacing } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { USE_NATIVE_DRIVER } from '../../theme/motion';
import { artistOf, discArtwork, titleOf } from './artwork';
import { GlyphButton, quietly, type Glyph } from '../GlyphButton';
import { log } from '../../lib/log';
import { formatTime } from '../../lib/time';
import { fillFraction, seekPosition, stepPosition } from './playerTime';
import { PlayPauseButton } from './PlayPauseButton';
import { playerLayout, PLAYER_MIN_GAP, sheetBottom, sheetTop } from './playerLayout';
import { SleepTimerLine, SleepTimerMenu } from './SleepTimerMenu';
import { coveredLayer, adjustableSteps, moveFocus } from '../a11y';
import { SEEK_STEP_SECONDS } from '../a11y/types';
import { useModalLayer } from '../../hooks/useModalLayer';
import { useModalAnimation, useReducedMotion } from '../../hooks/useReducedMotion';
import { LyricsPanel } from './lyrics/LyricsPanel';
import { pressX } from './pressLocation';
import { LikeButton } from '../playlists/LikeButton';
import { QueueSheet } from './queue/QueueSheet';

/**
 * One full turn of the disc in milliseconds, which makes 45 degrees a second.
 */
const TURN_MS = 8000;

/**
 * Modes 1 and 2 look alike but for the mark, the small "1" drawn over the glyph. A change to one
 * entry has to keep the three looks distinct.
 */
const REPEAT_LOOK: Record<RepeatMode, { glyph: Glyph; color: string; mark: boolean }> = {
  0: { glyph: 'repeat-outline', color: Palette.controlOff, mark: false },
  1: { glyph: 'repeat', color: Colors.brand, mark: true },
  2: { glyph: 'repeat', color: Colors.brand, mark: false },
};

/**
 * Given to a reader as the button's value, since its label stays "Repetir" in all three modes.
 */
const REPEAT_NAMES: Record<RepeatMode, string> = { 0: 'desactivado', 1: 'una canción', 2: 'toda la cola' };

type Props = {
  visible: boolean;
  /**
   * Only a request: the sheet stays until the owner sets `visible` to false or unmounts it.
   */
  onClose: () => void;
  /** Once the sheet has slid away: the owner gives the focus back where the player was opened. */
  onHidden?: () => void;
};

/**
 * Stands in for onClose while another layer covers the sheet, so one back press does not close
 * both.
 */
const IGNORE = () => {};

/** The sheet's name for a reader: the dialog it is. */
const SHEET_NAME = 'Reproductor';

/**
 * The hooks run before the early return, because React needs the same hooks in the same order on
 * each render. The layer counts as open only with a track, since without one no modal is drawn,
 * even when `visible` is true. If the track goes away, the sheet disappears without onClose being
 * called.
 */
export function FullScreenPlayer({ visible, onClose, onHidden }: Props) {
  const { currentTrack } = usePlayer();
  const animationType = useModalAnimation('slide');
  const covered = useModalLayer(visible && currentTrack != null);
  if (!currentTrack) return null;
  return (
    <Modal
      testID="full-player-modal"
      visible={visible}
      animationType={animationType}
      // What opens over the sheet (the queue, a menu, a dialog) takes the back button and Escape first.
      onRequestClose={covered ? IGNORE : onClose}
      {...coveredLayer(covered)}
      onDismiss={onHidden}
      statusBarTranslucent
      aria-label={SHEET_NAME}
    >
      {/* The sheet's content exists only while it shows, so nothing turns or ticks unseen. */}
      <PlayerSheet onClose={onClose} />
    </Modal>
  );
}

/**
 * Lyrics and queue state live here, inside the modal's content, so they start closed each time the
 * sheet is opened. The layout is worked out again on each render from the window, the insets and
 * whether a sleep timer runs, as its line takes room in the header.
 */
function PlayerSheet({ onClose }: { onClose: () => void }) {
  const { currentTrack } = usePlayer();
  const insets = useSafeAreaInsets();
  const lines = useTextLines();
  const closeButton = useRef<HostInstance>(null);
  const queueButton = useRef<HostInstance>(null);
  // Opening moves the focus into the sheet, to its close button.
  useEffect(() => moveFocus(closeButton), []);
  // Follows the window as it turns or is resized.
  const layout = playerLayout(useWindowDimensions(), insets, useSleepTimerRunning());
  const [showLyrics, setShowLyrics] = useState(false);
  const [queueOpen, setQueueOpen] = useState(false);
  // The focus goes back to "A continuación" once the queue has slid away (and at once, where the
  // platform tells no such moment).
  const closeQueue = () => {
    setQueueOpen(false);
    moveFocus(queueButton);
  };
  // Comes after all the hooks, and covers a track that ends while the sheet is mounted.
  if (!currentTrack) return null;
  // Side by side, the row has its own padding. The parts drop theirs, or the seek bar would be
  // drawn narrower than the barWidth its taps are measured against.
  const flush = layout.sideBySide && styles.flush;
  // The lyrics take the disc's place, as wide as the column beside or below it.
  const disc = showLyrics ? (
    <LyricsPanel
      track={currentTrack}
      width={layout.sideBySide ? layout.discSize : layout.barWidth}
      height={layout.discSize}
    />
  ) : (
    <Disc artwork={currentTrack.artwork} size={layout.discSize} />
  );
  // Built once and placed below the disc or beside it, so both layouts show the same texts, bar
  // and controls.
  const details = (
    <>
      <View style={[styles.trackLines, flush]}>
        <View style={styles.trackTexts}>
          <Text style={styles.title} numberOfLines={lines(1)} accessibilityRole="header">
            {titleOf(currentTrack)}
          </Text>
          <Text style={styles.artist} numberOfLines={lines(1)}>
            {artistOf(currentTrack)}
          </Text>
        </View>
        <LikeButton track={currentTrack} />
      </View>
      <ProgressSection barWidth={layout.barWidth} style={flush} />
      <Controls style={flush} />
    </>
  );
  return (
    <View
      testID="full-player"
      style={[styles.sheet, { paddingTop: sheetTop(insets), paddingBottom: sheetBottom(insets) }]}
    >
      {/* It fits the window as drawn; with large text that wraps further, it scrolls rather than overlap. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <GlyphButton
            ref={closeButton}
            label="Cerrar"
            glyph="chevron-down"
            size={32}
            color={Palette.white}
            onPress={onClose}
          />
          <View style={styles.headerTexts}>
            <Text style={styles.source}>REPRODUCIENDO DESDE LA BÚSQUEDA</Text>
            <Text style={styles.headerArtist} numberOfLines={lines(1)}>
              {artistOf(currentTrack)}
            </Text>
            <SleepTimerLine />
          </View>
          <View style={styles.headerEnd}>
            <GlyphButton
              label="Letra"
              picked={showLyrics}
              glyph="text"
              size={24}
              color={showLyrics ? Palette.white : Palette.controlOff}
              onPress={() => setShowLyrics((shown) => !shown)}
            />
            <GlyphButton
              ref={queueButton}
              label="A continuación"
              glyph="list"
              size={24}
              color={Palette.white}
              onPress={() => setQueueOpen(true)}
              expanded={queueOpen}
            />
            <SleepTimerMenu />
          </View>
        </View>
        {layout.sideBySide ? (
          <View style={styles.sideBySide}>
            {disc}
            <View style={[styles.sideColumn, { width: layout.barWidth }]}>{details}</View>
          </View>
        ) : (
          <>
            {disc}
            {details}
          </>
        )}
      </ScrollView>
      <QueueSheet visible={queueOpen} onClose={closeQueue} onHidden={() => moveFocus(queueButton)} />
    </View>
  );
}

/**
 * A turning disc with a still centre. The animated value is created once and kept in state, so a
 * redraw or a new cover does not set the angle back. The hole lies outside the turning view, and a
 * missing picture leaves the plain surface colour.
 */
function Disc({ artwork, size }: { artwork: Parameters<typeof discArtwork>[0]; size: number }) {
  const { isPlaying } = usePlayer();
  const reduced = useReducedMotion();
  const [rotation] = useState(() => new Animated.Value(0));

  // Each start turns from upright; a pause leaves the disc at its angle. With reduced motion it
  // stands upright and still.
  useEffect(() => {
    // Checked before isPlaying, so reduced motion wins even while a song plays.
    if (reduced) {
      rotation.stopAnimation();
      rotation.setValue(0);
      return;
    }
    // Stopping without setting a value is what keeps the angle of the pause.
    if (!isPlaying) {
      rotation.stopAnimation();
      return;
    }
    // Without this, a start after a pause would run from the old angle to 1 in the full time, and
    // so turn more slowly at first.
    rotation.setValue(0);
    const turning = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    turning.start();
    // Runs on pause, on a change of the motion setting and on unmount, so no loop outlives its
    // effect or runs beside a second one.
    return () => turning.stop();
  }, [isPlaying, reduced, rotation]);

  // A value of 0.25 gives 90 degrees. 0 and 360 look the same, so the loop starts over without a
  // visible jump.
  const angle = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const picture = discArtwork(artwork);
  return (
    <View style={styles.discBox}>
      <Animated.View
        testID="player-disc"
        style={[
          styles.disc,
          { width: size, height: size, borderRadius: size / 2, transform: [{ rotate: angle }] },
        ]}
      >
        {picture && (
          <Image testID="player-disc-artwork" source={picture} style={styles.picture} resizeMode="cover" />
        )}
      </Animated.View>
      <View style={styles.hole} />
    </View>
  );
}

/**
 * The caller's style goes after the part's own, so that `flush` can override its side padding.
 */
type PartProps = { style?: StyleProp<ViewStyle> };

/**
 * `barWidth` has to be the width the bar is really drawn at, as a tap is turned into a time by its
 * share of it. Progress is read here and not in PlayerSheet, which keeps the frequent position
 * updates out of the rest of the sheet.
 */
function ProgressSection({ barWidth, style }: PartProps & { barWidth: number }) {
  const { seekTo } = usePlayer();
  const { position, duration } = usePlayerProgress();
  // A share from 0 to 1 that places both the fill and the dot: 50 of 200 seconds gives 0.25, drawn
  // as 25%. With no duration it is 0.
  const fill = fillFraction(position, duration);

  // A tap at x = 150 on a bar 300 wide, in a song of 200 seconds, seeks to 100. Taps beyond either
  // end are held to 0 or the duration.
  const handleSeek = (event: GestureResponderEvent) => {
    // A failed seek leaves the position where it was; the debug log keeps why.
    seekTo(seekPosition(pressX(event), barWidth, duration)).catch((error: unknown) =>
      log.warn('Seek failed:', error),
    );
  };
  // A reader's swipe or an arrow key moves ten seconds, within the song.
  const handleStep = (direction: 1 | -1) => {
    // The direction gives the sign of the step. Unlike a tap, a step that fails is dropped without
    // a log line.
    seekTo(stepPosition(position, direction * SEEK_STEP_SECONDS, duration)).catch(() => {});
  };

  // The reader's values are whole seconds. The current one is derived from `fill`, which keeps it
  // between 0 and the maximum, and `|| 0` makes both 0 while the duration is unknown. The text
  // value gives the same as clock times, which are easier to follow than bare seconds.
  return (
    <View style={[styles.progress, style]}>
      <Pressable
        testID="player-progress-bar"
        accessibilityRole="adjustable"
        accessibilityLabel="Posición"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.floor(duration || 0))}
        aria-valuenow={Math.floor(fill * (duration || 0))}
        aria-valuetext={`${formatTime(position)} de ${formatTime(duration)}`}
        {...adjustableSteps(handleStep)}
        onPress={handleSeek}
        style={styles.bar}
      >
        {/* The bar itself takes the touch, so that x is measured from its left edge. */}
        <View testID="player-progress-fill" style={[styles.fill, { width: `${fill * 100}%` }]} />
        <View style={[styles.dot, { left: `${fill * 100}%` }]} />
      </Pressable>
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {formatTime(position)}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {formatTime(duration)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds no state: each press calls the context, and the new mode comes back through usePlayer and
 * changes the glyphs. `quietly` wraps the calls, so a failed skip ends in the debug log and the
 * sheet keeps showing the track as it was.
 */
function Controls({ style }: PartProps) {
  const { isShuffle, repeatMode, skipToNext, skipToPrevious, toggleShuffle, toggleRepeat } = usePlayer();
  const repeat = REPEAT_LOOK[repeatMode];
  return (
    <View style={[styles.controls, style]}>
      <GlyphButton
        label="Aleatorio"
        picked={isShuffle}
        glyph={isShuffle ? 'shuffle' : 'shuffle-outline'}
        size={24}
        color={isShuffle ? Palette.white : Palette.controlOff}
        onPress={quietly(toggleShuffle)}
      />
      <GlyphButton
        label="Anterior"
        glyph="play-skip-back"
        size={36}
        color={Palette.white}
        onPress={quietly(skipToPrevious)}
      />
      <PlayPauseButton diameter={68} glyphSize={40} />
      <GlyphButton
        label="Siguiente"
        glyph="play-skip-forward"
        size={36}
        color={Palette.white}
        onPress={quietly(skipToNext)}
      />
      <GlyphButton
        label="Repetir"
        accessibilityValue={{ text: REPEAT_NAMES[repeatMode] }}
        glyph={repeat.glyph}
        size={24}
        color={repeat.color}
        onPress={quietly(toggleRepeat)}
      >
        {repeat.mark && (
          <Text testID="repeat-one-mark" style={styles.repeatMark}>
            1
          </Text>
        )}
      </GlyphButton>
    </View>
  );
}

/**
 * Some values depend on each other. The dot is 12 high on a bar of 4, so top −4 centres it, and
 * marginLeft −6 puts its middle on the end of the fill. Fill and dot ignore touches, or x would be
 * measured from them and not from the bar. The side padding of `progress` has to agree with the
 * barWidth from playerLayout. `content` grows to fill the screen when it fits and past it when
 * texts wrap, which is when it scrolls. Tabular digits keep the times from shifting as they count.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.black },
  scroller: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerTexts: { flex: 1, alignItems: 'center', marginHorizontal: Spacing.sm },
  source: {
    fontFamily: Fonts.semiBold,
    fontSize: 10,
    letterSpacing: 0.5,
    color: Colors.textSecondary,
  },
  headerArtist: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.textPrimary },
  discBox: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    overflow: 'hidden',
    backgroundColor: Colors.surface,
  },
  picture: { width: '100%', height: '100%' },
  hole: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Palette.black,
    borderWidth: 2,
    borderColor: Palette.discRim,
  },
  // Side by side: the disc on the left, the texts, the seek bar and the controls on the right.
  sideBySide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: PLAYER_MIN_GAP,
    paddingHorizontal: Spacing.xl,
    paddingTop: PLAYER_MIN_GAP,
  },
  sideColumn: { justifyContent: 'center', gap: PLAYER_MIN_GAP },
  flush: { paddingHorizontal: 0 },
  trackLines: { paddingHorizontal: Spacing.xl, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  trackTexts: { flex: 1 },
  title: { fontFamily: Fonts.display, fontSize: 24, color: Colors.textPrimary },
  artist: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.textSecondary },
  progress: { paddingHorizontal: Spacing.xl },
  bar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.border,
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: Colors.brand,
    pointerEvents: 'none',
  },
  dot: {
    position: 'absolute',
    width: 12,
    height: 12,
    top: -4,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: Colors.brand,
    pointerEvents: 'none',
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  time: {
    fontFamily: Fonts.medium,
    fontSize: 11,
    color: Colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: Spacing.lg,
  },
  repeatMark: {
    position: 'absolute',
    top: -4,
    right: -6,
    fontSize: 10,
    fontWeight: 'bold',
    color: Colors.brandText,
  },
});
