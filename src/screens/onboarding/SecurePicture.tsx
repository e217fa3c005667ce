/*
 * Draws a picture from theme colours alone, on a 320 by 240 canvas that the view box fits to the
 * size the slide asks for. It holds no state.
 */
import Svg, { Circle, Path, Rect } from '../../platform/svg';

import { themeColor } from '../../styles';
import type { SlidePictureProps } from '../../components/OnboardingSlide';

// "secure": a phone with a top-up arrow, guarded by a shield.
export default function SecurePicture({ width, height }: SlidePictureProps) {
  // Looked up inside the component, since a module-level constant would keep the colours of the
  // theme in force at load.
  const c = themeColor().colors;
  // Painted from back to front. The shield starts at x 182 and the phone's body ends at 192, so
  // the shield must come after the phone to overlap its edge, and the tick after the shield to
  // stay visible.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 240">
      <Circle cx={160} cy={120} r={110} fill={c.secondary} />
      <Rect x={92} y={30} width={100} height={180} rx={16} fill={c.textColor} />
      <Rect x={100} y={44} width={84} height={150} rx={8} fill={c.backgroundColor} />
      <Rect x={126} y={36} width={32} height={4} rx={2} fill={c.carouselDots} />
      <Circle cx={142} cy={104} r={26} fill={c.primary} />
      <Path
        d="M142 118 V90 M130 101 L142 89 L154 101"
        fill="none"
        stroke={c.backgroundColor}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={116} y={144} width={52} height={8} rx={4} fill={c.carouselDots} />
      <Rect x={124} y={160} width={36} height={8} rx={4} fill={c.authorisationDefaultBackground} />
      <Path
        d="M226 92 L270 108 V140 C270 168 250 186 226 196 C202 186 182 168 182 140 V108 Z"
        fill={c.success}
      />
      <Path
        d="M208 142 L222 156 L246 128"
        fill="none"
        stroke={c.backgroundColor}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
