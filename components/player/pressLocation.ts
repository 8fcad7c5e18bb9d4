import type { GestureResponderEvent } from 'react-native';

/** Where a press landed, from the pressed view's left edge. */
export const pressX = (event: GestureResponderEvent): number => event.nativeEvent.locationX;
