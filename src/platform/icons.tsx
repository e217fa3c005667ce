// One module per family: the package's root would bring every family's glyph map and
// font into the build. Feather and Ionicons are fonts, fetched when an icon of the
// family is first drawn (it is blank until then); the few MaterialCommunityIcons are
// drawn as SVG rather than pulling that family's megabyte font.
import VectorFeather from '@expo/vector-icons/Feather';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconsProps = ComponentProps<typeof VectorIonicons>;
export type IoniconGlyph = NonNullable<IoniconsProps['name']>;

// The app's texts still name Ionicons by the older release, where each icon came in an
// "ios-" (thin, outlined) and an "md-" (filled) look. This table is the one place that
// says which current glyph draws each of them.
export const LEGACY_IONICONS = {
  'ios-add-circle-outline': 'add-circle-outline',
  'ios-close': 'close-outline',
  'md-close': 'close',
  'ios-swap-horizontal': 'swap-horizontal-outline',
  'md-swap-horizontal': 'swap-horizontal',
  // The old ios arrows were chevrons; the arrows with a shaft are the md ones.
  'ios-arrow-forward': 'chevron-forward-outline',
  'md-arrow-forward': 'arrow-forward',
  'ios-arrow-back': 'chevron-back-outline',
  'md-arrow-back': 'arrow-back',
  'ios-hourglass': 'hourglass-outline',
  'md-hourglass': 'hourglass',
  'ios-finger-print': 'finger-print-outline',
  'md-finger-print': 'finger-print',
} as const satisfies Record<string, IoniconGlyph>;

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
  return <VectorIonicons name={ioniconGlyph(name)} {...rest} />;
}

export { Feather } from './featherIcons';
export type { FeatherIconProps, FeatherName } from './featherIcons';

export { MaterialCommunityIcons } from './materialIcons';
export type { MaterialCommunityIconName, MaterialCommunityIconsProps } from './materialIcons';

// Loads both icon fonts; icons drawn before this finishes appear once it has.
export function loadIconFonts(): Promise<void> {
  return Promise.all([VectorFeather.loadFont(), VectorIonicons.loadFont()]).then(() => undefined);
}
