import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Animated,
  PanResponder,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../../theme';
import { dragTarget } from './queueDrag';

type Place = {
  index: number;
  /** How many rows the list has: a row cannot go past the last. */
  length: number;
  /** The height a row stands in the list, which turns the drag's distance into places. */
  rowHeight: number;
  onMove: (from: number, to: number) => void;
};

/**
 * A row's drag handle: the row follows the finger (or the pointer) and, let go, moves to the
 * nearest place. Made once a row; the latest place is read when the drag ends.
 */
export function useRowDrag(place: Place): { offset: Animated.Value; handlers: GestureResponderHandlers } {
  const [drag] = useState(() => {
    const offset = new Animated.Value(0);
    const latest = { ...place };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (_, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_, gesture) => {
        offset.setValue(0);
        const to = dragTarget(latest.index, gesture.dy, latest.rowHeight, latest.length);
        if (to !== latest.index) latest.onMove(latest.index, to);
      },
      onPanResponderTerminate: () => offset.setValue(0),
    });
    return { offset, latest, handlers: responder.panHandlers };
  });
  Object.assign(drag.latest, place);
  return { offset: drag.offset, handlers: drag.handlers };
}

/**
 * The handle a row is dragged by. Readers and keyboards skip it: the row's "Subir" and "Bajar"
 * do what the drag does, for those who cannot drag.
 */
export function DragHandle({
  handlers,
  style,
}: {
  handlers: GestureResponderHandlers;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      {...handlers}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Ionicons name="reorder-three" size={22} color={Colors.textSecondary} />
    </View>
  );
}
