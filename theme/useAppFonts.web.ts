import { useFonts } from 'expo-font';
import { useState } from 'react';

import { FONT_FAMILIES } from './fontFamilies';

// On the web the page names the fonts: small WOFF2 subsets of the five faces and of the icon
// font, which it preloads (`<link rel="preload" data-font="…">`). Letters they lack (other
// scripts) are drawn in the browser's own fonts. Loading the icon font here under the icon
// set's own family keeps the icons from fetching the full TTF.
const ICON_FAMILY = 'ionicons';

function pageFonts(): Record<string, string> {
  const found: Record<string, string> = {};
  if (typeof document === 'undefined') return found;
  for (const family of [...Object.values(FONT_FAMILIES), ICON_FAMILY]) {
    const link = document.querySelector<HTMLLinkElement>(`link[rel="preload"][data-font="${family}"]`);
    if (link?.href) found[family] = link.href;
  }
  return found;
}

/**
 * Loads the fonts the page names. Ready once they are loaded, or once loading has failed (or the
 * page names none): then the views fall back to the browser's fonts rather than leave the screen empty.
 */
export function useAppFonts(): boolean {
  const [fonts] = useState(pageFonts);
  const [loaded, error] = useFonts(fonts);
  return loaded || error != null;
}
