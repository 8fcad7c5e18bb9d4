import { FONT_FAMILIES } from './fontFamilies';

// On Android each font key is the family name that views use.
export const Fonts = FONT_FAMILIES;
