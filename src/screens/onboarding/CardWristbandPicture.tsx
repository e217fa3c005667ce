/*
 * Draws the picture on a fixed 320 by 240 grid that the view box scales to the given width and
 * height. Later shapes cover earlier ones, so the order matters: the disc lies at the back, then
 * the tilted card, then the band with its face on top. The band is one ellipse stroked twice, 16
 * wide and then 6 wide, which leaves a rim of 5 on either side of the inner colour.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from '../../platform/svg';

import { themeColor } from '../../styles';
import type { SlidePictureProps } from '../../components/OnboardingSlide';

// "card-wristband": a resort card beside a smart wristband.
export default function CardWristbandPicture({ width, height }: SlidePictureProps) {
  // Asked for inside the component, so the colours are looked up at each render and not once at
  // import.
  const c = themeColor().colors;
  return (
    <Svg width={width} height={height} viewBox="0 0 320 240">
      <Circle cx={160} cy={120} r={110} fill={c.secondary} />
      <G rotation={-12} origin="110, 130">
        <Rect x={40} y={80} width={150} height={96} rx={12} fill={c.primary} />
        <Rect x={58} y={104} width={30} height={22} rx={4} fill={c.warning} />
        <Rect x={58} y={146} width={86} height={8} rx={4} fill={c.backgroundColor} opacity={0.7} />
        <Rect x={58} y={160} width={52} height={6} rx={3} fill={c.backgroundColor} opacity={0.5} />
      </G>
      <Ellipse
        cx={230}
        cy={140}
        rx={58}
        ry={66}
        fill="none"
        stroke={c.textColor}
        strokeWidth={16}
      />
      <Ellipse
        cx={230}
        cy={140}
        rx={58}
        ry={66}
        fill="none"
        stroke={c.carouselDots}
        strokeWidth={6}
      />
      <Rect x={196} y={60} width={68} height={44} rx={10} fill={c.textColor} />
      <Rect x={204} y={67} width={52} height={30} rx={6} fill={c.primary} />
      <Path
        d="M222 82 a10 10 0 0 1 16 0 M217 77 a17 17 0 0 1 26 0"
        fill="none"
        stroke={c.backgroundColor}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
