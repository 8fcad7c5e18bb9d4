import { createContext, useContext, useEffect } from 'react';

import { useStableCallback } from '../../hooks/useStableCallback';

// What opens over the full player (its options menu, for one) lies inside the player's sheet
// rather than in a second modal layer: the back button, and Escape on the web, then close the
// topmost of them first, and the sheet itself only when none is open.

type Register = (close: () => void) => () => void;

export const SheetLayers = createContext<Register>(() => () => {});

/** Makes a layer over the sheet, while `open`, the first that the back button and Escape close. */
export function useSheetLayer(open: boolean, close: () => void) {
  const register = useContext(SheetLayers);
  const latestClose = useStableCallback(close);
  useEffect(() => (open ? register(latestClose) : undefined), [open, register, latestClose]);
}

/** The sheet's side: a register for its layers, and the close that asks the topmost one first. */
export function sheetLayers(layers: (() => void)[], closeSheet: () => void) {
  const register: Register = (close) => {
    layers.push(close);
    return () => {
      const at = layers.lastIndexOf(close);
      if (at >= 0) layers.splice(at, 1);
    };
  };
  const closeTop = () => (layers.at(-1) ?? closeSheet)();
  return { register, closeTop };
}
