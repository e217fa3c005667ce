import { Ionicons as VectorIonicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import {
  Feather,
  Ionicons,
  ioniconGlyph,
  LEGACY_IONICONS,
  loadIconFonts,
  MaterialCommunityIcons,
  type IoniconName,
} from './icons';

beforeAll(loadIconFonts);

const glyphs = VectorIonicons.glyphMap as Record<string, number>;

describe('old Ionicons names', () => {
  it.each(Object.entries(LEGACY_IONICONS))('%s maps to an existing glyph (%s)', (old, glyph) => {
    expect(glyphs[glyph]).toBeDefined();
    expect(ioniconGlyph(old as IoniconName)).toBe(glyph);
  });

  it.each([
    ['arrow-back', 'arrow-back'],
    ['ios-home', 'home-outline'],
    ['md-home', 'home'],
    ['ios-at', 'at-outline'],
  ] as const)('%s resolves to %s', (name, glyph) => {
    expect(ioniconGlyph(name)).toBe(glyph);
  });

  it('draws the current glyph for an old name', () => {
    render(<Ionicons name="md-hourglass" size={24} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(glyphs.hourglass));
  });
});

// A glyph is a private-use character: a screen reader would read it as noise.
it.each([
  ['Feather', <Feather key="f" name="home" testID="icon" />],
  ['Ionicons', <Ionicons key="i" name="md-hourglass" testID="icon" />],
  ['MaterialCommunityIcons', <MaterialCommunityIcons key="m" name="close" testID="icon" />],
])('%s icons are hidden from screen readers', (_family, icon) => {
  render(icon);
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
});
