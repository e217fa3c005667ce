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

type Name = keyof Theme['colors'];

// Text colour on background colour, as the screens draw them; a tint is laid over the
// palette's background. Every look, the default one included, reads at 4.5:1.
// A third name is the page a tint lies on, when it is not the white one.
const TEXT_PAIRS: [string, Name, Name, Name?][] = [
  ['a main button label', 'primaryButtonTextColor', 'primary'],
  ['a success button label', 'primaryButtonTextColor', 'success'],
  ['a label on the page', 'label', 'backgroundColor'],
  ['a label on the grey page', 'label', 'offBackgroundColor'],
  ['an empty-list message', 'label', 'authorisationDefaultBackground'],
  ['a label on a secondary button', 'label', 'secondary'],
  ['a secondary button label', 'primary', 'secondary'],
  ['a secondary button label on the grey page', 'primary', 'secondary', 'offBackgroundColor'],
  ['the secure-payment notice', 'success', 'successSecondary'],
  ['a destructive button label', 'error', 'errorSecondary'],
  ['a destructive button on the grey page', 'error', 'errorSecondary', 'offBackgroundColor'],
  ['a form error on the page', 'error', 'backgroundColor'],
  ['a link-coloured text', 'primary', 'backgroundColor'],
  ['a link-coloured text on the grey page', 'primary', 'offBackgroundColor'],
  ['a credit amount', 'success', 'backgroundColor'],
  ['the body text', 'textColor', 'backgroundColor'],
  ['the body text on the grey page', 'textColor', 'offBackgroundColor'],
  ['the body text in a pending top-up row', 'textColor', 'authorisationDefaultBackground'],
];

// Large texts (the countdown's figures), the outlines of fields, the filled PIN dots and
// the position dots: 3:1 against what is beside them. The active position dot is told from
// the others by its length, not by its colour alone.
const LARGE_OR_GRAPHIC_PAIRS: [string, Name, Name][] = [
  ['the countdown figures', 'warning', 'backgroundColor'],
  ['a field outline', 'controlBorder', 'backgroundColor'],
  ['a PIN dot', 'primary', 'backgroundColor'],
  ['a position dot beside the page', 'carouselDots', 'backgroundColor'],
];

function ratio(theme: Theme, text: Name, back: Name, under: Name = 'backgroundColor') {
  const page = parse(theme.colors[under]);
  return contrast(parse(theme.colors[text], page), parse(theme.colors[back], page));
}

const LOOKS = Object.keys(palettes) as (keyof typeof palettes)[];

describe('palettes', () => {
  describe.each(LOOKS)('%s', (look) => {
    // Rest parameters: a fourth named one would be taken for jest's done callback.
    it.each(TEXT_PAIRS)('%s reads at 4.5:1 or more', (...[, text, back, under]) => {
      expect(ratio(palettes[look], text, back, under)).toBeGreaterThanOrEqual(4.5);
    });

    it.each(LARGE_OR_GRAPHIC_PAIRS)('%s stands out at 3:1 or more', (_what, fore, back) => {
      expect(ratio(palettes[look], fore, back)).toBeGreaterThanOrEqual(3);
    });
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
