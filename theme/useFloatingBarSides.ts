import { useWindowDimensions } from 'react-native';

import { floatingBarSides } from './layout';

/** A floating bar's left and right offsets in the current window (see `floatingBarSides`). */
export function useFloatingBarSides(side: number) {
  const { width } = useWindowDimensions();
  return floatingBarSides(width, side);
}
