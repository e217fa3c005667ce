// One module per family, each with only the glyphs the app names and a font cut to
// them (scripts/subsetIcons.mjs): a family's package module would bring its whole glyph
// map and font into the build. Feather and Ionicons are fonts, fetched when an icon of
// the family is first drawn (it is blank until then); the few MaterialCommunityIcons are
// drawn as SVG rather than pulling that family's megabyte font.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';
import { loadFeatherFont } from './featherIcons';
import { FewIonicons, isFewIonicon, loadFewIoniconsFont, type FewIoniconName } from './fewIonicons';
import glyphs from './ionicons.json';
import { LEGACY_IONICONS } from './ioniconNames';

export { LEGACY_IONICONS };

const font = require('../../assets/fonts/IoniconsCut.ttf');

// The app's Ionicons beyond the few of ./fewIonicons, which draw from that font.
export const IONICONS_GLYPHS: Readonly<Record<keyof typeof glyphs, number>> = glyphs;

export type IoniconGlyph = keyof typeof glyphs | keyof typeof import('./fewIonicons.json');

type LegacyName = keyof typeof LEGACY_IONICONS;
type OldName = {
  [K in LegacyName]: (typeof LEGACY_IONICONS)[K] extends IoniconGlyph ? K : never;
}[LegacyName];
// A name not among the cut's glyphs is a type error: add it to ./ionicons.json and cut
// the font again.
export type IoniconName = IoniconGlyph | OldName;

const IconSet = createIconSet(IONICONS_GLYPHS, 'ionicons-cut', font);

export function ioniconGlyph(name: IoniconName): IoniconGlyph {
  const old = (LEGACY_IONICONS as Record<string, string>)[name];
  return (old ?? name) as IoniconGlyph;
}

export type IoniconsIconProps = Omit<ComponentProps<typeof IconSet>, 'name'> & {
  name: IoniconName;
};

// Each glyph is in one font only: those of the PIN login and the headers in theirs.
export function Ionicons({ name, ...rest }: IoniconsIconProps) {
  const glyph = ioniconGlyph(name);
  if (isFewIonicon(glyph)) return <FewIonicons name={glyph as FewIoniconName} {...rest} />;
  return <IconSet {...decorative} name={glyph} {...rest} />;
}

export { Feather } from './featherIcons';
export type { FeatherIconProps, FeatherName } from './featherIcons';

export { MaterialCommunityIcons } from './materialIcons';
export type { MaterialCommunityIconName, MaterialCommunityIconsProps } from './materialIcons';

// Loads the icon fonts; icons drawn before this finishes appear once it has.
export function loadIconFonts(): Promise<void> {
  return Promise.all([loadFeatherFont(), IconSet.loadFont(), loadFewIoniconsFont()]).then(
    () => undefined,
  );
}
