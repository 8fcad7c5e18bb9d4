/*
 * Shows the current notice of the store it is given and lets its action be pressed. useNotice
 * subscribes to that store, so a show, a dismissal or the store's own timeout redraws the bar. The
 * outer view stays mounted with nothing in it, and box-none lets touches beside the bar reach the
 * screen beneath.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FloatingShadow, Fonts, Radius, Spacing, Typography } from '../../theme';
import { useNotice, type Notices } from './notices';

/**
 * `style` has to give the vertical place: `place` sets left and right only. AppNoticeBar passes
 * `bottom`.
 */
type Props = { notices: Notices; style?: StyleProp<ViewStyle> };

/** The notice shown, if any: its text, read out as it comes, and its action beside it. */
export function NoticeBar({ notices, style }: Props) {
  const notice = useNotice(notices);
  return (
    // Always there, so that a screen reader hears each new notice in the live region.
    <View style={[styles.place, style]} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {notice && (
        <View testID="notice-bar" style={styles.bar}>
          <Text style={styles.text}>{notice.text}</Text>
          {notice.action && (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.action}
              onPress={() => {
                // Goes before the action runs, so the notice is gone even if the action throws.
                // The key keeps a newer notice from being taken away by a press meant for this
                // one.
                notices.dismiss(notice.key);
                notice.action?.onPress();
              }}
            >
              <Text style={styles.actionText}>{notice.action.label}</Text>
            </TouchableOpacity>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceRaised,
    elevation: 8,
    ...FloatingShadow,
  },
  text: { flex: 1, color: Colors.textPrimary, fontFamily: Fonts.medium, fontSize: Typography.sm },
  action: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  actionText: { color: Colors.brandText, fontFamily: Fonts.bold, fontSize: Typography.sm },
});
