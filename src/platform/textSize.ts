import { useWindowDimensions, type TextProps } from 'react-native';

// Phones scale every text by the font size the guest set; nothing to do here.
export function followTextSize(): void {}

// The guest's font size against the standard one (1 unless enlarged), followed live.
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

// What a text's own measured width is multiplied by to compare with the width of a view
// around it: a phone measures both in the same points.
export function textLayoutZoom(): number {
  return 1;
}

// A text that keeps its size whatever the guest's font size.
export const fixedTextSize: TextProps = { allowFontScaling: false };
