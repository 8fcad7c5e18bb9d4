import { Colors, Palette } from '../../theme';

/** The disc of the splash, in a 100 × 100 box drawn 80 wide: the record, its groove, its label and hole. */
export const LOGO = {
  size: 80,
  viewBox: '0 0 100 100',
  disc: { cx: 50, cy: 50, r: 45, fill: Colors.brand },
  groove: {
    d: 'M 25 40 A 28 28 0 0 1 50 18',
    stroke: Palette.logoGroove,
    strokeWidth: 6,
    strokeLinecap: 'round' as const,
  },
  label: { cx: 50, cy: 50, r: 18, fill: Palette.logoGroove },
  hole: { cx: 50, cy: 50, r: 6, fill: Colors.brand },
};
