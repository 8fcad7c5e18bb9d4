import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDownload } from '../../context/DownloadContext';
import { usePlayer } from '../../context/PlayerContext';
import { Colors, Fonts, Radius, Spacing, Typography } from '../../theme';
import { downloadBannerBottom, TAB_BAR_SIDE } from '../../theme/layout';
import { useFloatingBarSides } from '../../theme/useFloatingBarSides';

/**
 * The end of a batch where the phone shows no notices: the notice's body, above the mini player
 * bar, for as long as the manager keeps it. Touches pass through it.
 */
export function DownloadBanner() {
  const { banner } = useDownload();
  const { currentTrack } = usePlayer();
  const { bottom } = useSafeAreaInsets();
  // As wide as the other floating bars: at most 600, centred in a wide window.
  const sides = useFloatingBarSides(TAB_BAR_SIDE);
  if (!banner) return null;
  return (
    <View
      role="status"
      accessible
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.banner, sides, { bottom: downloadBannerBottom(bottom, currentTrack != null) }]}
    >
      <Ionicons name="checkmark-circle" size={20} color={Colors.brand} />
      <Text style={styles.text} numberOfLines={2}>
        {banner}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    zIndex: 20,
    elevation: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.surfaceRaised,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  text: { flex: 1, color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
});
