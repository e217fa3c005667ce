import { Platform } from 'react-native';

// Type sizes, line heights, spacing and weights; the same numbers are the spacing scale.
export const FONT_SIZE_SMALL = 14;
export const FONT_SIZE_NORMAL = 16;
export const FONT_SIZE_MEDIUM = 18;
export const FONT_SIZE_TITLE_MD = 20;
export const FONT_SIZE_TITLE_LG = 24;
export const LINE_HEIGHT_SMALL = 20;
export const LINE_HEIGHT_NORMAL = 24;
export const LINE_HEIGHT_TITLE_MD = 30;
export const LINE_HEIGHT_TITLE_LG = 32;
export const LETTER_SPACING = 0.5;
export const FONT_WEIGHT_NORMAL = '400' as const;
export const FONT_WEIGHT_BOLD = '700' as const;
// A control's least width and height, in layout points.
export const MIN_TOUCH_TARGET = 44;
// The font of the app's texts, for texts drawn as SVG: a page's SVG text would fall back
// to the browser's serif, where react-native-web's texts use this system stack; phones
// draw SVG text in the system font already.
export const SVG_FONT_FAMILY =
  Platform.OS === 'web'
    ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
    : undefined;

export const Typography = {
  FONT_SIZE_SMALL,
  FONT_SIZE_NORMAL,
  FONT_SIZE_MEDIUM,
  FONT_SIZE_TITLE_MD,
  FONT_SIZE_TITLE_LG,
  LINE_HEIGHT_SMALL,
  LINE_HEIGHT_NORMAL,
  LINE_HEIGHT_TITLE_MD,
  LINE_HEIGHT_TITLE_LG,
  LETTER_SPACING,
  FONT_WEIGHT_NORMAL,
  FONT_WEIGHT_BOLD,
};
