import type { GestureResponderEvent } from 'react-native';

// In the browser a press arrives as the DOM click, whose offset is measured from the clicked
// element: the view itself, as long as its children take no pointer events.
export const pressX = (event: GestureResponderEvent): number =>
  (event.nativeEvent as unknown as MouseEvent).offsetX;
