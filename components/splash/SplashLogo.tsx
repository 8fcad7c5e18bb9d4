import Svg, { Circle, Path } from 'react-native-svg';

import { LOGO } from './logoShape';

/** The app's disc: a red record with its groove and label, drawn by react-native-svg. */
export function SplashLogo() {
  return (
    <Svg width={LOGO.size} height={LOGO.size} viewBox={LOGO.viewBox}>
      <Circle {...LOGO.disc} />
      <Path {...LOGO.groove} fill="none" />
      <Circle {...LOGO.label} />
      <Circle {...LOGO.hole} />
    </Svg>
  );
}
