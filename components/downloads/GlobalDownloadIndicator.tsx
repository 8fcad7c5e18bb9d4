/*
 * Draws a running batch in one of two forms, chosen by the download context: a pressable bar when
 * minimised, otherwise a modal dialog. The component keeps no state of its own, so pressing the
 * bar, "Minimizar" or the back button only calls `setMinimized`, and the other form appears when
 * the context changes. "Cancelar todas" hands over to `cancelDownloads`, and whatever ends the
 * batch makes the component draw nothing. Player, inset and window width matter only to where the
 * bar stands.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDownload } from '../../context/DownloadContext';
import { usePlayer } from '../../context/PlayerContext';
import { useModalLayer } from '../../hooks/useModalLayer';
import { useModalAnimation } from '../../hooks/useReducedMotion';
import { coveredLayer, spokenName } from '../a11y';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { DOWNLOAD_BAR_SIDE, downloadBarBottom } from '../../theme/layout';
import { useFloatingBarSides } from '../../theme/useFloatingBarSides';
import { percentText } from './percentText';

/** The running batch, as a small bar above the tab bar or as a progress dialog. */
export function GlobalDownloadIndicator() {
  // Both forms read the same values, so switching between them loses nothing and leaves the batch
  // untouched.
  const {
    isDownloading,
    isMinimized,
    progress,
    progressLabel,
    totalTasks,
    completedTasks,
    setMinimized,
    cancelDownloads,
  } = useDownload();
  // Only its presence counts: a current track means the mini player bar is showing, and the
  // download bar has to stand higher.
  const { currentTrack } = usePlayer();
  const animationType = useModalAnimation('slide');
  // The condition is exactly the one under which the dialog is drawn below, so the layer is
  // registered only while the dialog is up. Change one and the other must follow, or the hook
  // would count a dialog that is not there. The result tells whether something else lies over this
  // dialog.
  const covered = useModalLayer(isDownloading && !isMinimized);
  const { bottom } = useSafeAreaInsets();
  const sides = useFloatingBarSides(DOWNLOAD_BAR_SIDE);
  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, and `useModalLayer` must still run with false once the batch ends.
  if (!isDownloading) return null;
  // Worked out once so that the bar, its spoken name and the dialog's ring agree. With one of
  // three done, 33.33 plus 0.5 is cut to "33%".
  const percent = percentText(progress);

  if (isMinimized) {
    // Used both as visible text and as the first part of the spoken name, which keeps the two
    // identical. One of three done reads "Descargando (1/3)...".
    const title = `Descargando (${completedTasks}/${totalTasks})...`;
    // The position is put together at render: `sides` gives the horizontal edges and the last
    // object the bottom, which changes as a track starts or stops. With an inset of 30 it is 95
    // without a track and 170 with one. The label is cut to one line here, so a long title cannot
    // make the bar taller; the dialog shows it whole.
    return (
      <Pressable
        role="button"
        // Named by its texts as shown; the hint says what it does.
        {...spokenName([title, progressLabel, percent])}
        accessibilityHint="Ver progreso de la descarga"
        onPress={() => setMinimized(false)}
        style={({ pressed }) => [
          styles.bar,
          sides,
          { bottom: downloadBarBottom(bottom, currentTrack != null) },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.barIcon}>
          <Ionicons name="cloud-download" size={20} color={Colors.brand} aria-hidden />
        </View>
        <View style={styles.barText}>
          <Text style={styles.barTitle}>{title}</Text>
          <Text style={styles.barLabel} numberOfLines={1} ellipsizeMode="tail">
            {progressLabel}
          </Text>
        </View>
        <Text style={styles.barPercent}>{percent}</Text>
      </Pressable>
    );
  }

  // `visible` is constant because the dialog is opened and closed by mounting and unmounting it:
  // minimising renders the bar in its place, and the end of the batch renders nothing. The
  // backdrop has no press handler, so a tap outside the box does not dismiss it.
  return (
    <Modal
      testID="download-dialog"
      transparent
      visible
      animationType={animationType}
      onRequestClose={() => {
        // Reached by Android's back button. It shrinks the dialog and never cancels the batch, and
        // while another layer covers this one it does nothing, so the dialog does not change form
        // underneath.
        if (!covered) setMinimized(true);
      }}
      {...coveredLayer(covered)}
      aria-label="Descargando..."
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-label="Descargando...">
          <View style={styles.header}>
            <View style={styles.badge}>
              <Ionicons name="cloud-download" size={22} color={Colors.brand} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title}>Descargando...</Text>
              <Text style={styles.subtitle}>{`${completedTasks} de ${totalTasks} completadas`}</Text>
            </View>
            <Pressable
              role="button"
              accessibilityLabel="Minimizar"
              onPress={() => setMinimized(true)}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Ionicons name="chevron-down" size={22} color={Colors.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.body}>
            <View style={styles.ring}>
              <Text style={styles.ringText}>{percent}</Text>
            </View>
            <Text style={styles.state}>En progreso</Text>
            <Text style={styles.label}>{progressLabel}</Text>
            <Pressable
              role="button"
              onPress={cancelDownloads}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Cancelar todas</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The darker accent behind the icons and the percentage, light enough for the accent glyph to show.
const BRAND_DIM_TINT = `${Colors.brandDim}40`;

/**
 * `bar` has no left, right or bottom of its own, as these are added at render. The ring's radius
 * of 55 is half its 110 sides, which makes it a circle, so the three numbers change together.
 * `box` takes 90% of the width up to 420: 360 in a window of 400, and 420 from about 467 upward.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  bar: {
    position: 'absolute',
    // Above the tab bar and the mini player bar, which float too.
    zIndex: 20,
    elevation: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.surfaceRaised,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  barIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_DIM_TINT,
  },
  barText: { flex: 1 },
  barTitle: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
  barLabel: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.xs },
  barPercent: { color: Colors.brandText, fontFamily: Fonts.bold, fontSize: Typography.sm },
  backdrop: {
    flex: 1,
    backgroundColor: Palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: Colors.surfaceRaised,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.xl,
    gap: Spacing.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_DIM_TINT,
  },
  headerText: { flex: 1 },
  title: { color: Colors.textPrimary, fontFamily: Fonts.bold, fontSize: Typography.md },
  subtitle: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
  close: {
    width: 36,
    height: 36,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  body: { alignItems: 'center', gap: Spacing.md },
  ring: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 6,
    borderColor: Colors.brand,
    backgroundColor: BRAND_DIM_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringText: { color: Colors.textPrimary, fontFamily: Fonts.display, fontSize: Typography.xl },
  state: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  label: {
    color: Colors.textSecondary,
    fontFamily: Fonts.regular,
    fontSize: Typography.sm,
    textAlign: 'center',
  },
  cancel: {
    marginTop: Spacing.sm,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  cancelText: { color: Colors.brandText, fontFamily: Fonts.semiBold, fontSize: Typography.base },
});
