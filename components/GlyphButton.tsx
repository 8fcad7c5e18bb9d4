import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  TouchableOpacity,
  type AccessibilityState,
  type AccessibilityValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { log } from '../lib/log';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

type Props = {
  /** Spoken name of the button: it shows only a glyph. */
  label: string;
  glyph: Glyph;
  size: number;
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  glyphStyle?: StyleProp<TextStyle>;
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
  children?: ReactNode;
};

/** A touch target that shows one icon glyph and dims while pressed. */
export function GlyphButton({ label, glyph, size, color, glyphStyle, children, ...rest }: Props) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} {...rest}>
      <Ionicons name={glyph} size={size} color={color} style={glyphStyle} />
      {children}
    </TouchableOpacity>
  );
}

/**
 * A failed play, pause, skip or mode change leaves the player as the service left it; nothing is
 * shown, and the debug log keeps the failure.
 */
export const quietly = (operation: () => Promise<void>) => () => {
  operation().catch((error: unknown) => log.warn('Player control failed:', error));
};
