// In the browser the pictures are the page's own SVG elements: react-native-svg's browser
// build carries a transform parser and a prop translator for every element (some 46 KB
// in the first load) to end up with the same elements. The props the app passes are the
// SVG attributes React DOM takes as they are; G's rotation about an origin, as
// react-native-svg takes it, becomes the transform it stands for.
import type { ReactNode } from 'react';

type Attributes = Record<string, unknown> & { children?: ReactNode };

export default function Svg({ width, height, viewBox, children, ...rest }: Attributes) {
  return (
    <svg
      width={width as number}
      height={height as number}
      viewBox={viewBox as string}
      aria-hidden
      {...rest}
    >
      {children}
    </svg>
  );
}

export function G({ rotation, origin, children, ...rest }: Attributes) {
  const transform =
    rotation === undefined
      ? undefined
      : `rotate(${String(rotation)} ${String(origin ?? '0 0').replace(',', ' ')})`;
  return (
    <g transform={transform} {...rest}>
      {children}
    </g>
  );
}

export const Path = (props: Attributes) => <path {...props} />;
export const Circle = (props: Attributes) => <circle {...props} />;
export const Ellipse = (props: Attributes) => <ellipse {...props} />;
export const Rect = (props: Attributes) => <rect {...props} />;
