import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  TouchableOpacity,
  type AccessibilityValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { log } from '../lib/log';

import { pickedState } from './a11y';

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
  /** For a button that turns a mode on and off: said to be selected (pressed, on the web). */
  picked?: boolean;
  /** For a button that opens a menu or a sheet: whether it is open. */
  expanded?: boolean;
  /** Android's reader says it after the name (the repeat mode); the web has no such value for a button. */
  accessibilityValue?: AccessibilityValue;
  children?: ReactNode;
  ref?: Ref<HostInstance>;
};

/** A touch target that shows one icon glyph and dims while pressed; it is named by its label alone. */
export function GlyphButton(props: Props) {
  const { label, glyph, size, color, glyphStyle, children, picked, expanded, ...rest } = props;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(picked === undefined ? undefined : pickedState(picked))}
      aria-expanded={expanded}
      {...rest}
    >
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
