// The palettes. Screens read the active one through themeColor() at each use and
// re-render when it changes (the phone's dark mode or a request for more contrast).
// The resort's blue, green, red and orange, each darkened only as far as the AA ratios
// need (texts 4.5:1, large texts and control borders 3:1, on white, on the grey page
// and on their tints over either).
const defaultColors = {
  primary: '#146FA4',
  secondary: 'rgba(20, 111, 164, 0.08)',
  textColor: '#102334',
  error: '#D0040E',
  errorSecondary: 'rgba(208, 4, 14, 0.08)',
  success: '#04785A',
  successSecondary: 'rgba(4, 120, 90, 0.08)',
  warning: '#E27801',
  backgroundColor: '#ffffff',
  offBackgroundColor: '#F8F8F9',
  primaryButtonTextColor: '#ffffff',
  carouselDots: '#8E959D',
  authorisationDefaultBackground: '#ECEDEF',
  label: '#636D76',
  // The outline of a field, which must stand out from the page.
  controlBorder: '#8E959D',
};

export type ColorName = keyof typeof defaultColors;
export type Theme = { colors: Record<ColorName, string> };
export type PaletteName = 'default' | 'highContrast' | 'dark';

export const lightTheme: Theme = { colors: defaultColors };

// Every text and control pair at 4.5:1 or more, on the same light look.
export const highContrastTheme: Theme = {
  colors: {
    primary: '#0B5E8E',
    secondary: 'rgba(11, 94, 142, 0.08)',
    textColor: '#102334',
    error: '#B3141D',
    errorSecondary: 'rgba(179, 20, 29, 0.08)',
    success: '#04704F',
    successSecondary: 'rgba(4, 112, 79, 0.08)',
    warning: '#A65300',
    backgroundColor: '#ffffff',
    offBackgroundColor: '#F8F8F9',
    primaryButtonTextColor: '#ffffff',
    carouselDots: '#6B757E',
    authorisationDefaultBackground: '#ECEDEF',
    label: '#4F5963',
    controlBorder: '#6B757E',
  },
};

// Light texts on deep blue; the colours that carry a button are light, so their labels
// turn dark. Also at 4.5:1 or more throughout.
export const darkTheme: Theme = {
  colors: {
    primary: '#6EC1F2',
    secondary: 'rgba(110, 193, 242, 0.14)',
    textColor: '#EEF2F5',
    error: '#FF7A80',
    errorSecondary: 'rgba(255, 122, 128, 0.14)',
    success: '#3DD6A3',
    successSecondary: 'rgba(61, 214, 163, 0.14)',
    warning: '#FFB25C',
    backgroundColor: '#16222F',
    offBackgroundColor: '#0E1A26',
    primaryButtonTextColor: '#0E1A26',
    carouselDots: '#7A8794',
    authorisationDefaultBackground: '#2A3846',
    label: '#A9B4BF',
    controlBorder: '#7A8794',
  },
};

export const palettes: Record<PaletteName, Theme> = {
  default: lightTheme,
  highContrast: highContrastTheme,
  dark: darkTheme,
};

// Dark mode wins over more contrast, as the dark palette passes the same ratios.
export function paletteFor(dark: boolean, moreContrast: boolean): PaletteName {
  if (dark) return 'dark';
  return moreContrast ? 'highContrast' : 'default';
}

let activeName: PaletteName = 'default';

export function activePaletteName(): PaletteName {
  return activeName;
}

// Set by the app root before the screens draw; the screens then read it.
export function applyPalette(name: PaletteName): void {
  activeName = name;
}

export function themeColor(): Theme {
  return palettes[activeName];
}

export const DISABLED_OPACITY = 0.4;
export const OPACITY_80 = 0.8;

// Fixed tints outside the palette: the dialog backdrop (textColor at 60 %) and the
// rings of the transaction markers (success, warning and error at 20 %).
export const MODAL_BACKDROP = 'rgba(16,35,52,0.6)';
export const SUCCESS_RING = 'rgba(6, 167, 125, 0.2)';
export const WARNING_RING = 'rgba(254, 155, 43, 0.2)';
export const ERROR_RING = 'rgba(251, 54, 64, 0.2)';

export const Colors = {
  lightTheme,
  themeColor,
  DISABLED_OPACITY,
  OPACITY_80,
  MODAL_BACKDROP,
  SUCCESS_RING,
  WARNING_RING,
  ERROR_RING,
};
