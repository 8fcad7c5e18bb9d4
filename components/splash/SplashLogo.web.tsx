import { LOGO } from './logoShape';

// The browser draws the same disc with its own SVG, so the web app carries no SVG library for
// the one picture it draws.
export function SplashLogo() {
  const { disc, groove, label, hole } = LOGO;
  return (
    <svg width={LOGO.size} height={LOGO.size} viewBox={LOGO.viewBox} aria-hidden>
      <circle cx={disc.cx} cy={disc.cy} r={disc.r} fill={disc.fill} />
      <path
        d={groove.d}
        fill="none"
        stroke={groove.stroke}
        strokeWidth={groove.strokeWidth}
        strokeLinecap={groove.strokeLinecap}
      />
      <circle cx={label.cx} cy={label.cy} r={label.r} fill={label.fill} />
      <circle cx={hole.cx} cy={hole.cy} r={hole.r} fill={hole.fill} />
    </svg>
  );
}
