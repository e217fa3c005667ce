import { palettes, paletteFor, type Theme } from './Colors';

// WCAG relative luminance and contrast; a tint with alpha is laid over its background.
type RGB = [number, number, number];

function parse(color: string, under: RGB = [255, 255, 255]): RGB {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)) as RGB;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`Not a colour: ${color}`);
  const alpha = Number(rgba[4]);
  return [1, 2, 3].map((i, k) => Number(rgba[i]) * alpha + under[k] * (1 - alpha)) as RGB;
}

function luminance([r, g, b]: RGB): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(text: RGB, back: RGB): number {
  const [a, b] = [luminance(text), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Text colour on background colour, as the screens draw them; a tint is laid over the
// palette's background.
const PAIRS: [string, keyof Theme['colors'], keyof Theme['colors']][] = [
  ['a main button label', 'primaryButtonTextColor', 'primary'],
  ['a success button label', 'primaryButtonTextColor', 'success'],
  ['a label on the page', 'label', 'backgroundColor'],
  ['a label on the grey page', 'label', 'offBackgroundColor'],
  ['an empty-list message', 'label', 'authorisationDefaultBackground'],
  ['a secondary button label', 'primary', 'secondary'],
  ['the secure-payment notice', 'success', 'successSecondary'],
  ['a destructive button label', 'error', 'errorSecondary'],
  ['a link-coloured text', 'primary', 'backgroundColor'],
  ['the body text', 'textColor', 'backgroundColor'],
  ['the body text on the grey page', 'textColor', 'offBackgroundColor'],
];

function ratio(theme: Theme, text: keyof Theme['colors'], back: keyof Theme['colors']) {
  const page = parse(theme.colors.backgroundColor);
  return contrast(parse(theme.colors[text], page), parse(theme.colors[back], page));
}

describe('palettes', () => {
  it.each(PAIRS)('high contrast and dark: %s reads at 4.5:1 or more', (_what, text, back) => {
    expect(ratio(palettes.highContrast, text, back)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(palettes.dark, text, back)).toBeGreaterThanOrEqual(4.5);
  });

  // The default look is kept as it was, short of 4.5:1 in these four places.
  it.each([
    ['primaryButtonTextColor', 'primary', 3.17],
    ['label', 'backgroundColor', 4.32],
    ['primary', 'secondary', 2.92],
    ['success', 'successSecondary', 2.82],
  ] as const)('default: %s on %s stays at %s:1', (text, back, expected) => {
    expect(ratio(palettes.default, text, back)).toBeCloseTo(expected, 1);
  });

  it('hold the same colour names', () => {
    const names = Object.keys(palettes.default.colors);
    expect(Object.keys(palettes.highContrast.colors)).toEqual(names);
    expect(Object.keys(palettes.dark.colors)).toEqual(names);
  });

  it.each([
    [false, false, 'default'],
    [false, true, 'highContrast'],
    [true, false, 'dark'],
    [true, true, 'dark'],
  ] as const)('dark mode %s, more contrast %s: %s', (dark, more, name) => {
    expect(paletteFor(dark, more)).toBe(name);
  });
});
