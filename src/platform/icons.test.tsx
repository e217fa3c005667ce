import { Ionicons as VectorIonicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { FEW_IONICONS, FewIonicons } from './fewIonicons';
import { Ionicons, ioniconGlyph, LEGACY_IONICONS, loadIconFonts, type IoniconName } from './icons';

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
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(glyphs.hourglass));
  });
});

// The few glyphs drawn without the glyph map: their code points must stay the family's.
describe('the few Ionicons of the PIN login and the headers', () => {
  it.each(Object.entries(FEW_IONICONS))('%s is the family glyph %d', (name, code) => {
    expect(glyphs[name]).toBe(code);
  });

  it.each(['md-finger-print', 'ios-close', 'arrow-back'] as const)(
    'draws %s as the full family does',
    (name) => {
      render(
        <>
          <FewIonicons name={name} size={24} testID="few" />
          <Ionicons name={name} size={24} testID="full" />
        </>,
      );
      expect(screen.getByTestId('few')).toHaveTextContent(
        String.fromCodePoint(glyphs[ioniconGlyph(name)]),
      );
      expect(screen.getByTestId('full')).toHaveTextContent(
        String.fromCodePoint(glyphs[ioniconGlyph(name)]),
      );
    },
  );
});
