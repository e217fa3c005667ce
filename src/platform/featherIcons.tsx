// The Feather family on its own: the first screens draw only Feather icons, and the
// Ionicons glyph map (in ./icons) need not come with them.
import VectorFeather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';

export type FeatherIconProps = ComponentProps<typeof VectorFeather>;
export type FeatherName = NonNullable<FeatherIconProps['name']>;

export function Feather(props: FeatherIconProps) {
  return <VectorFeather {...decorative} {...props} />;
}
