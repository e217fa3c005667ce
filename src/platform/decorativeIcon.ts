// A glyph is a character of the icon font: screen readers would read it out. The
// control or text beside it carries the meaning.
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
