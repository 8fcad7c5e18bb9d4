import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDownload } from '../../context/DownloadContext';
import { usePlayer } from '../../context/PlayerContext';
import { Colors, Fonts, Radius, Spacing, Typography } from '../../theme';
import { downloadBannerBottom, TAB_BAR_SIDE } from '../../theme/layout';

/**
 * The end of a batch where the phone shows no notices: the notice's body, above the mini player
 * bar, for as long as the manager keeps it. Touches pass through it.
 */
export function DownloadBanner() {
  const { banner } = useDownload();
  const { currentTrack } = usePlayer();
  const { bottom } = useSafeAreaInsets();
  if (!banner) return null;
  return (
    <View
      role="status"
      accessible
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.banner, { bottom: downloadBannerBottom(bottom, currentTrack != null) }]}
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
    left: TAB_BAR_SIDE,
    right: TAB_BAR_SIDE,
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
