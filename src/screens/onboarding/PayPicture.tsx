/*
 * Draws a picture in a fixed 320 by 240 coordinate space, which the view box scales to the width
 * and height passed in. It keeps no state, and its colours come from the current theme.
 */
import Svg, { Circle, Path, Rect } from '../../platform/svg';

import { themeColor } from '../../styles';
import type { SlidePictureProps } from '../../components/OnboardingSlide';

// "pay": a wristband held to a payment terminal, with a drink to show for it.
export default function PayPicture({ width, height }: SlidePictureProps) {
  // Read at each draw rather than at module load, so a redraw under another theme picks up its
  // colours.
  const c = themeColor().colors;
  // Later shapes cover earlier ones, so the order matters. The nine keys start at x 84, 108 and
  // 132 and y 140, 160 and 180; the last ends at 150 by 192, inside the body's 166 by 210.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 240">
      <Circle cx={160} cy={120} r={110} fill={c.secondary} />
      <Rect x={70} y={70} width={96} height={140} rx={14} fill={c.textColor} />
      <Rect x={80} y={82} width={76} height={46} rx={6} fill={c.primary} />
      <Rect x={88} y={104} width={40} height={8} rx={4} fill={c.backgroundColor} opacity={0.8} />
      {[0, 1, 2].map((row) =>
        [0, 1, 2].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={84 + col * 24}
            y={140 + row * 20}
            width={18}
            height={12}
            rx={3}
            fill={c.carouselDots}
          />
        )),
      )}
      <Path
        d="M184 96 a22 22 0 0 1 0 34 M196 86 a36 36 0 0 1 0 54 M208 76 a50 50 0 0 1 0 74"
        fill="none"
        stroke={c.primary}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Path d="M226 150 H274 L266 214 H234 Z" fill={c.warning} />
      <Path d="M230 168 H270" stroke={c.backgroundColor} strokeWidth={4} opacity={0.6} />
      <Path d="M258 150 L268 112" stroke={c.success} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={240} cy={140} r={10} fill={c.success} />
    </Svg>
  );
}
