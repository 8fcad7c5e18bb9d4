import { Colors, Palette } from './index';

// The theme's colours as the app sets them against each other: text reads at 4.5:1 or more, the
// glyphs of controls and the spinner at 3:1 or more (the browser tests check the drawn texts with
// axe-core; a field's hint and a glyph's colour they cannot see).

type Rgb = [number, number, number];

/** An sRGB colour from "#rgb", "#rrggbb" or "rgba(r,g,b,a)" laid over `under`. */
function rgb(colour: string, under: Rgb = [0, 0, 0]): Rgb {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (rgba) {
    const alpha = Number(rgba[4]);
    return [1, 2, 3].map((at, channel) => Number(rgba[at]) * alpha + under[channel]! * (1 - alpha)) as Rgb;
  }
  const hex = colour.slice(1);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
}

/** WCAG's relative luminance. */
function luminance([r, g, b]: Rgb) {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A see-through colour laid over another, as "#rrggbb". */
const over = (top: string, under: string) =>
  `#${rgb(top, rgb(under))
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
    .join('')}`;

function contrast(front: string, back: string) {
  const behind = rgb(back);
  const [a, b] = [luminance(rgb(front, behind)), luminance(behind)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5;
const GLYPH = 3;

it.each<[string, string, string, number]>([
  ['the red as text on the screens', Colors.brandText, Colors.bg, TEXT],
  ['the red as text on the cards, bars and menus', Colors.brandText, Colors.surface, TEXT],
  ['the red as text on the raised panels', Colors.brandText, Colors.surfaceRaised, TEXT],
  ['the red as text on the full player', Colors.brandText, Palette.black, TEXT],
  [
    'the red as text on a chosen menu row',
    Colors.brandText,
    over(Palette.brandTint, Colors.surfaceRaised),
    TEXT,
  ],
  ['secondary text on the cards and rows', Colors.textSecondary, Colors.surface, TEXT],
  ['secondary text on the raised panels', Colors.textSecondary, Colors.surfaceRaised, TEXT],
  ['the search fields’ hint', Colors.hintText, Colors.surface, TEXT],
  ['white on the red pills and chip', Palette.white, Colors.brand, TEXT],
  ['the text on the green "Play" pill', Palette.onPlayGreen, Palette.playGreen, TEXT],
  ['the pills’ text', Palette.white, Palette.pill, TEXT],
  ['the search bar’s spinner', Colors.hintText, Colors.surface, GLYPH],
  ['the red glyphs on the cards and bars', Colors.brand, Colors.surface, GLYPH],
  ['the red glyphs on the full player', Colors.brand, Palette.black, GLYPH],
  ['a player control that is off', Palette.controlOff, Palette.black, GLYPH],
  ['the tabs’ idle glyphs', Colors.textSecondary, Colors.surface, GLYPH],
])('%s', (_, front, back, least) => {
  expect(contrast(front, back)).toBeGreaterThanOrEqual(least);
});

it('fails the colours that do not read: the red itself and the faint grey as small text on a card', () => {
  expect(contrast(Colors.brand, Colors.surface)).toBeLessThan(TEXT);
  expect(contrast(Colors.textMuted, Colors.surface)).toBeLessThan(TEXT);
});
