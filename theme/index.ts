// The app's one dark theme. Views read these tokens by table and key.

export const Colors = {
  brand: '#e50914',
  /**
   * The brand red as text: lighter, so that small text reads at 4.5:1 or more on every dark panel
   * (5.1:1 on the mini bar and the menus, 4.8:1 on a chosen menu row's tint). Fills, borders and
   * glyphs keep `brand`.
   */
  brandText: '#ff4d55',
  brandHover: '#ff1420',
  brandDim: '#a30810',
  bg: '#050505',
  surface: '#161616',
  surfaceHover: '#1f1f1f',
  surfaceRaised: '#1f1f1f',
  border: '#2a2a2a',
  borderLight: '#3f3f46',
  textPrimary: '#f5f4f2',
  textSecondary: '#9a9793',
  textMuted: '#52525b',
  /**
   * The search fields' hint and spinner: `textMuted` lightened so that the hint reads at 4.5:1 or
   * more (5.3:1 on the field's panel) and the spinner at 3:1. The field's glyph keeps `textMuted`.
   */
  hintText: '#8a8a93',
} as const;

export const Typography = {
  xs: 11,
  sm: 13,
  base: 15,
  md: 17,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 36,
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  full: 999,
} as const;

/** Literal colours that several views share, beside the theme's tokens. */
export const Palette = {
  white: '#fff',
  black: '#000000',
  /** The dark grey of pills and toolbar buttons. */
  pill: '#242424',
  /** The green of the "Play" action. */
  playGreen: '#1DB954',
  /** Text and glyph on the green: black reads at 8.1:1 there, white only at 2.6:1. */
  onPlayGreen: '#000000',
  /** The brand red at 10 % opacity, behind a chosen menu row. */
  brandTint: 'rgba(229,9,20,0.1)',
  /** The half-transparent dark layer over a cover that is playing or selected, and behind a dialog. */
  scrim: 'rgba(0,0,0,0.6)',
  /** The darker layer behind the download progress dialog. */
  backdrop: 'rgba(0,0,0,0.75)',
  /** A player control that is off (shuffle, repeat). */
  controlOff: 'rgba(255,255,255,0.5)',
  /** The ring around the hole of the full player's disc. */
  discRim: '#333',
  /** The grooves of the splash's disc logo. */
  logoGroove: '#121212',
  /** The empty track under the splash's sweeping bar. */
  sweepTrack: 'rgba(255,255,255,0.14)',
} as const;

/** The floating bars' shadow (the tab bar and the mini player bar). */
export const FloatingShadow = {
  shadowColor: Palette.black,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.3,
  shadowRadius: 8,
} as const;

export { Fonts } from './fonts';
