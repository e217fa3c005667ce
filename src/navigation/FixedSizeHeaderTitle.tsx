import { HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

import { fixedTextSize } from '../platform/textSize';

// Header titles keep their size at large text settings, as the platforms' own title
// bars do; a long title would otherwise be cut short beside the back control.
export function FixedSizeHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  const { allowFontScaling, dataSet } = fixedTextSize as {
    allowFontScaling?: boolean;
    dataSet?: object;
  };
  // Two lines: a long title (Croatian, on a small phone) reads whole rather than cut.
  return (
    <HeaderTitle
      {...props}
      numberOfLines={2}
      style={[props.style, { textAlign: 'center' }]}
      allowFontScaling={allowFontScaling}
      {...{ dataSet }}
    />
  );
}
