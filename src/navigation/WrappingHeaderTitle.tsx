import { HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

// A title that takes a second line when large text leaves no room for one, instead of
// being cut short; the header grows with it.
export function WrappingHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} numberOfLines={2} />;
}
