// Browsers carry the reader's text size in the root font size (16 px unless changed).
// The texts of the browser build are sized in pixels, so they are zoomed by that ratio,
// as a phone scales them by its font-size setting; the layout around them reflows.
import type { TextProps } from 'react-native';

const BASE_PX = 16;

// The icon fonts of ./icons: their glyphs keep their size, as they do on a phone.
const ICON_FONTS = ['feather-cut', 'ionicons-cut', 'ionicons-few'];

export function textScale(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_PX : 1;
}

// Read once, when the page starts, as the zoom below is.
let pageScale = 1;

export function useTextScale(): number {
  return pageScale;
}

export function followTextSize(): void {
  if (typeof document === 'undefined') return;
  const scale = textScale(getComputedStyle(document.documentElement).fontSize);
  pageScale = scale;
  if (scale === 1) return;
  const style = document.createElement('style');
  style.id = 'text-size';
  // Texts and fields; a text inside a text is zoomed with its parent already.
  const icons = ICON_FONTS.map((font) => `:not([style*="font-family: ${font};"])`).join('');
  style.textContent = `
    [dir="auto"]${icons}:not([data-fixed-size]), input, textarea, select { zoom: ${scale}; }
    [dir="auto"] [dir="auto"] { zoom: 1; }
  `;
  document.head.appendChild(style);
}

// A zoomed element reports its layout in its own, unzoomed pixels: a text's measured
// width is this many times smaller than the room it takes in the view around it.
export function textLayoutZoom(): number {
  return pageScale;
}

// A text that keeps its size; the page has no allowFontScaling, so it is marked.
export const fixedTextSize = {
  allowFontScaling: false,
  dataSet: { fixedSize: 'true' },
} as TextProps;
