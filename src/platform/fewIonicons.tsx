// The few Ionicons glyphs the PIN login and the logged-in area's headers draw, by their
// code points, with the family's own font under the same name (so it loads once): the
// family's whole glyph map (./icons) need not come with a returning guest's first screen.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';
import { LEGACY_IONICONS } from './ioniconNames';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const FEW_IONICONS = {
  'arrow-back': 61735,
  'close-outline': 62030,
  'finger-print': 62215,
} as const;

type Glyph = keyof typeof FEW_IONICONS;
type OldName = {
  [K in keyof typeof LEGACY_IONICONS]: (typeof LEGACY_IONICONS)[K] extends Glyph ? K : never;
}[keyof typeof LEGACY_IONICONS];
export type FewIoniconName = Glyph | OldName;

const IconSet = createIconSet(FEW_IONICONS, 'ionicons', font);

export type FewIoniconsProps = Omit<ComponentProps<typeof IconSet>, 'name'> & {
  name: FewIoniconName;
};

export function FewIonicons({ name, ...rest }: FewIoniconsProps) {
  const glyph = ((LEGACY_IONICONS as Record<string, string>)[name] ?? name) as Glyph;
  return <IconSet {...decorative} name={glyph} {...rest} />;
}
