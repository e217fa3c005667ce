/*
 * Checks that icons drawn from the cut fonts match the full icon families. The families' own glyph
 * maps serve as the reference: old names are resolved through `ioniconGlyph`, and the result is
 * compared with those maps by code point and by rendered text. The rendering tests rely on the
 * fonts loaded once before them. The script check runs in a separate Node process and compares the
 * font files with their glyph lists.
 */
import { spawnSync } from 'node:child_process';
import { StyleSheet } from 'react-native';

import VectorFeather from '@expo/vector-icons/Feather';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { FEATHER_GLYPHS } from './featherIcons';
import { FEW_IONICONS, FewIonicons } from './fewIonicons';
import {
  Feather,
  IONICONS_GLYPHS,
  Ionicons,
  ioniconGlyph,
  LEGACY_IONICONS,
  loadIconFonts,
  MaterialCommunityIcons,
  type IoniconName,
} from './icons';

// An icon draws blank until its font is loaded, so the text checks below would find no glyph
// without this wait. The full Ionicons font is loaded too because one test draws it beside the
// cut.
beforeAll(() => Promise.all([loadIconFonts(), VectorIonicons.loadFont()]));

const glyphs = VectorIonicons.glyphMap as Record<string, number>;

/**
 * Icons carry the `decorative` props, which a default query skips as hidden.
 */
const drawn = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const fontOf = (testID: string) => StyleSheet.flatten(drawn(testID).props.style).fontFamily;

describe('old Ionicons names', () => {
  // For example, 'ios-close' must give 'close-outline', and the family map must have a code point
  // for it.
  it.each(Object.entries(LEGACY_IONICONS))('%s maps to an existing glyph (%s)', (old, glyph) => {
    expect(glyphs[glyph]).toBeDefined();
    expect(ioniconGlyph(old as IoniconName)).toBe(glyph);
  });

  // 'arrow-back' is no key of the old-name table, so it covers the fallback that returns the name
  // unchanged.
  it.each([
    ['arrow-back', 'arrow-back'],
    ['ios-arrow-forward', 'chevron-forward-outline'],
    ['md-hourglass', 'hourglass'],
  ] as const)('%s resolves to %s', (name, glyph) => {
    expect(ioniconGlyph(name)).toBe(glyph);
  });

  it('draws the current glyph for an old name', () => {
    render(<Ionicons name="md-hourglass" size={24} testID="icon" />);
    expect(drawn('icon')).toHaveTextContent(String.fromCodePoint(glyphs.hourglass));
  });
});

// A glyph is a private-use character: a screen reader would read it as noise.
it.each([
  ['Feather', <Feather key="f" name="home" testID="icon" />],
  ['Ionicons', <Ionicons key="i" name="md-hourglass" testID="icon" />],
  ['Ionicons of the few', <Ionicons key="if" name="md-finger-print" testID="icon" />],
  ['MaterialCommunityIcons', <MaterialCommunityIcons key="m" name="close" testID="icon" />],
  ['the few Ionicons', <FewIonicons key="fi" name="md-finger-print" testID="icon" />],
])('%s icons are hidden from screen readers', (_family, icon) => {
  render(icon);
  expect(screen.queryByTestId('icon')).toBeNull();
  // Without this, the null above would also pass for an icon that never rendered.
  expect(drawn('icon')).toBeOnTheScreen();
});

// The glyphs are drawn without the families' glyph maps: their code points must stay
// the families', and each font holds exactly the glyphs of its list.
describe('the cut icon fonts', () => {
  it('are cut from the family fonts for exactly their glyphs', () => {
    // The script path is relative, so the tests must run from the directory that holds `scripts`.
    const check = spawnSync(process.execPath, ['scripts/subsetIcons.mjs', '--check'], {
      encoding: 'utf8',
    });
    expect(check.stdout.trim()).toBe('up to date');
  });

  const lists: [string, Record<string, number>, Record<string, number>][] = [
    ['the few Ionicons', FEW_IONICONS, glyphs],
    ['the other Ionicons', IONICONS_GLYPHS, glyphs],
    ['Feather', FEATHER_GLYPHS, VectorFeather.glyphMap as Record<string, number>],
  ];
  describe.each(lists)('%s', (_list, cut, family) => {
    it.each(Object.entries(cut))('%s is the family glyph %d', (name, code) => {
      expect(family[name]).toBe(code);
    });
  });

  // Fetched once: a glyph of the PIN login's font is not fetched again with the rest.
  it('hold each Ionicons glyph in one font only', () => {
    // `Ionicons` tries the few first, so a glyph in both lists would never be drawn from the
    // larger cut.
    const both = Object.keys(FEW_IONICONS).filter((name) => name in IONICONS_GLYPHS);
    expect(both).toEqual([]);
  });

  it.each([
    ['md-finger-print', 'ionicons-few'],
    ['ios-close', 'ionicons-few'],
    ['arrow-back', 'ionicons-few'],
    ['md-hourglass', 'ionicons-cut'],
    ['ios-swap-horizontal', 'ionicons-cut'],
  ] as const)('draw %s from the font that holds it (%s), as the full family does', (name, font) => {
    render(
      <>
        <Ionicons name={name} size={24} testID="cut" />
        <VectorIonicons name={ioniconGlyph(name)} size={24} testID="full" />
      </>,
    );
    // Both fonts use the family's code points, so the text alone cannot show which font drew the
    // glyph: 'md-hourglass' becomes 'hourglass', which is not among the few, hence 'ionicons-cut'.
    expect(fontOf('cut')).toBe(font);
    expect(drawn('cut')).toHaveTextContent(String.fromCodePoint(glyphs[ioniconGlyph(name)]));
    expect(drawn('full')).toHaveTextContent(String.fromCodePoint(glyphs[ioniconGlyph(name)]));
  });

  it('draw Feather from its cut', () => {
    render(<Feather name="delete" size={24} testID="icon" />);
    expect(fontOf('icon')).toBe('feather-cut');
    // The expected code point comes from the family's map, not from the cut's own list, so a wrong
    // number in that list fails here.
    expect(drawn('icon')).toHaveTextContent(
      String.fromCodePoint((VectorFeather.glyphMap as Record<string, number>).delete),
    );
  });
});
