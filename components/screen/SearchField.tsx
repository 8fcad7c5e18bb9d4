import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Radius, Spacing } from '../../theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Shown while the field is empty; also its spoken name. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  /** What sits at the field's end: a spinner, a chip, a clear button. */
  children?: ReactNode;
};

/** The app's search field: the magnifier, the text and whatever the caller puts at its end. */
export function SearchField({ value, onChangeText, onSubmitEditing, placeholder, style, children }: Props) {
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="search" size={20} color={Colors.textMuted} />
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={Colors.hintText}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 46,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  field: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    color: Colors.textPrimary,
    fontFamily: Fonts.medium,
    fontSize: 14,
  },
});
