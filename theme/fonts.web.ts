// The five font keys, as on Android; on the web each names its family with the browser's sans-serif
// behind it, which draws the letters the app's subset fonts leave out (names in other scripts).
export const FONT_FAMILIES = {
  display: 'SpaceGrotesk_700Bold',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

const withFallback = <T extends string>(family: T) => `${family}, sans-serif` as const;

export const Fonts = {
  display: withFallback(FONT_FAMILIES.display),
  regular: withFallback(FONT_FAMILIES.regular),
  medium: withFallback(FONT_FAMILIES.medium),
  semiBold: withFallback(FONT_FAMILIES.semiBold),
  bold: withFallback(FONT_FAMILIES.bold),
} as const;
