import { FONT_FAMILIES } from './fontFamilies';

// The five font keys, as on Android; on the web each names its family with the browser's sans-serif
// behind it, which draws the letters the app's subset fonts leave out (names in other scripts).
const withFallback = <T extends string>(family: T) => `${family}, sans-serif` as const;

export const Fonts = {
  display: withFallback(FONT_FAMILIES.display),
  regular: withFallback(FONT_FAMILIES.regular),
  medium: withFallback(FONT_FAMILIES.medium),
  semiBold: withFallback(FONT_FAMILIES.semiBold),
  bold: withFallback(FONT_FAMILIES.bold),
} as const;
