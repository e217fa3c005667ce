import type { TextProps } from 'react-native';

// Phones scale every text by the font size the guest set; nothing to do here.
export function followTextSize(): void {}

// A text that keeps its size whatever the guest's font size.
export const fixedTextSize: TextProps = { allowFontScaling: false };
