// The few Ionicons glyphs the PIN login and the logged-in area's headers draw, by their
// code points, with a font of only those glyphs (scripts/subsetIcons.mjs cuts it from
// the family's own): a returning guest's first screen fetches a font of a few glyphs,
// and the app's other Ionicons (./icons) come in a font of their own later.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';
import glyphs from './fewIonicons.json';
import { LEGACY_IONICONS } from './ioniconNames';

const font = require('../../assets/fonts/IoniconsFew.ttf');

export const FEW_IONICONS = glyphs as {
  'arrow-back': number;
  'close-outline': number;
  'finger-print': number;
};

type Glyph = keyof typeof FEW_IONICONS;
type OldName = {
  [K in keyof typeof LEGACY_IONICONS]: (typeof LEGACY_IONICONS)[K] extends Glyph ? K : never;
}[keyof typeof LEGACY_IONICONS];
export type FewIoniconName = Glyph | OldName;

const IconSet = createIconSet(FEW_IONICONS, 'ionicons-few', font);

export const loadFewIoniconsFont = (): Promise<void> => IconSet.loadFont();

export const isFewIonicon = (name: string): name is Glyph =>
  Object.prototype.hasOwnProperty.call(FEW_IONICONS, name);

export type FewIoniconsProps = Omit<ComponentProps<typeof IconSet>, 'name'> & {
  name: FewIoniconName;
};

export function FewIonicons({ name, ...rest }: FewIoniconsProps) {
  const glyph = ((LEGACY_IONICONS as Record<string, string>)[name] ?? name) as Glyph;
  return <IconSet {...decorative} name={glyph} {...rest} />;
}
