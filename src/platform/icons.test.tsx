/*
 * Checks the icon components against the full Ionicons glyph map, which serves as the reference
 * for name resolution, code points and drawn characters. Old names must resolve to glyphs in that
 * map, and icons of each family must stay hidden from screen readers. The reduced Ionicons set
 * must match the full family in its code points, its font file and what it draws.
 */
import { spawnSync } from 'node:child_process';

import { Ionicons as VectorIonicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { FEW_IONICONS, FewIonicons } from './fewIonicons';
import {
  Feather,
  Ionicons,
  ioniconGlyph,
  LEGACY_IONICONS,
  loadIconFonts,
  MaterialCommunityIcons,
  type IoniconName,
} from './icons';

// Jest waits for the returned promise, so the fonts are loaded before an icon's text is compared.
beforeAll(loadIconFonts);

const glyphs = VectorIonicons.glyphMap as Record<string, number>;

describe('old Ionicons names', () => {
  it.each(Object.entries(LEGACY_IONICONS))('%s maps to an existing glyph (%s)', (old, glyph) => {
    expect(glyphs[glyph]).toBeDefined();
    expect(ioniconGlyph(old as IoniconName)).toBe(glyph);
  });

  // The last three names are not in the table, so the prefix rule decides: "ios-at" becomes
  // "at-outline", while "md-home" just drops its prefix.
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
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(glyphs.hourglass),
    );
  });
});

// A glyph is a private-use character: a screen reader would read it as noise.
it.each([
  ['Feather', <Feather key="f" name="home" testID="icon" />],
  ['Ionicons', <Ionicons key="i" name="md-hourglass" testID="icon" />],
  ['MaterialCommunityIcons', <MaterialCommunityIcons key="m" name="close" testID="icon" />],
  ['the few Ionicons', <FewIonicons key="fi" name="md-finger-print" testID="icon" />],
])('%s icons are hidden from screen readers', (_family, icon) => {
  render(icon);
  // The default query skips hidden elements. The second query shows that the icon was drawn, so
  // the null comes from hiding and not from a failed render.
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
});

// The few glyphs drawn without the glyph map: their code points must stay the family's.
describe('the few Ionicons of the PIN login and the headers', () => {
  // Their font holds those glyphs only; it is cut again whenever the list changes.
  it('have a font cut from the family font for exactly their glyphs', () => {
    // The script path is relative, so the tests must run from the project root.
    const check = spawnSync(process.execPath, ['scripts/subsetIonicons.mjs', '--check'], {
      encoding: 'utf8',
    });
    expect(check.stdout.trim()).toBe('up to date');
  });

  it.each(Object.entries(FEW_IONICONS))('%s is the family glyph %d', (name, code) => {
    expect(glyphs[name]).toBe(code);
  });

  // These names resolve to "finger-print", "close-outline" and "arrow-back", which covers each
  // glyph in the reduced set.
  it.each(['md-finger-print', 'ios-close', 'arrow-back'] as const)(
    'draws %s as the full family does',
    (name) => {
      render(
        <>
          <FewIonicons name={name} size={24} testID="few" />
          <Ionicons name={name} size={24} testID="full" />
        </>,
      );
      expect(screen.getByTestId('few', { includeHiddenElements: true })).toHaveTextContent(
        String.fromCodePoint(glyphs[ioniconGlyph(name)]),
      );
      expect(screen.getByTestId('full', { includeHiddenElements: true })).toHaveTextContent(
        String.fromCodePoint(glyphs[ioniconGlyph(name)]),
      );
    },
  );
});
