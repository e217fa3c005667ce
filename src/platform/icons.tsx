// One module per family: the package's root would bring every family's glyph map and
// font into the build. Feather and Ionicons are fonts, fetched when an icon of the
// family is first drawn (it is blank until then); the few MaterialCommunityIcons are
// drawn as SVG rather than pulling that family's megabyte font.
import VectorFeather from '@expo/vector-icons/Feather';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';
import { LEGACY_IONICONS } from './ioniconNames';

import { loadFewIoniconsFont } from './fewIonicons';

export { LEGACY_IONICONS };

type IoniconsProps = ComponentProps<typeof VectorIonicons>;
export type IoniconGlyph = NonNullable<IoniconsProps['name']>;

export type LegacyIoniconName = keyof typeof LEGACY_IONICONS;
export type IoniconName =
  IoniconGlyph | LegacyIoniconName | `ios-${IoniconGlyph}` | `md-${IoniconGlyph}`;

const glyphs = VectorIonicons.glyphMap as Record<string, number | string>;
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isGlyph = (name: string): name is IoniconGlyph => has(glyphs, name);

// Current names pass through; an old name not in the table falls back to the same
// rule the table follows (ios: the outlined glyph when there is one; md: the filled one).
export function ioniconGlyph(name: IoniconName): IoniconGlyph {
  if (has(LEGACY_IONICONS, name)) return LEGACY_IONICONS[name as LegacyIoniconName];
  if (isGlyph(name)) return name;
  const match = /^(ios|md)-(.+)$/.exec(name);
  if (match) {
    const [, look, base] = match;
    if (look === 'ios' && isGlyph(`${base}-outline`)) return `${base}-outline` as IoniconGlyph;
    if (isGlyph(base)) return base;
  }
  return name as IoniconGlyph;
}

export type IoniconsIconProps = Omit<IoniconsProps, 'name'> & { name: IoniconName };

export function Ionicons({ name, ...rest }: IoniconsIconProps) {
  return <VectorIonicons {...decorative} name={ioniconGlyph(name)} {...rest} />;
}

export { Feather } from './featherIcons';
export type { FeatherIconProps, FeatherName } from './featherIcons';

export { MaterialCommunityIcons } from './materialIcons';
export type { MaterialCommunityIconName, MaterialCommunityIconsProps } from './materialIcons';

// Loads the icon fonts; icons drawn before this finishes appear once it has.
export function loadIconFonts(): Promise<void> {
  return Promise.all([
    VectorFeather.loadFont(),
    VectorIonicons.loadFont(),
    loadFewIoniconsFont(),
  ]).then(() => undefined);
}
