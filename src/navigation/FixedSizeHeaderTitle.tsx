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
  return <HeaderTitle {...props} allowFontScaling={allowFontScaling} {...{ dataSet }} />;
}
