// The one palette. Screens read it through themeColor() at each use, so a second
// palette could be switched in later without touching them.
export const lightTheme = {
  colors: {
    primary: '#1B98E0',
    secondary: 'rgba(27, 152, 224, 0.08)',
    textColor: '#102334',
    error: '#FB3640',
    errorSecondary: 'rgba(251, 54, 64, 0.08)',
    success: '#06A77D',
    warning: '#FE9B2B',
    backgroundColor: '#ffffff',
    offBackgroundColor: '#F8F8F9',
    primaryButtonTextColor: '#ffffff',
    carouselDots: '#C6CACE',
    authorisationDefaultBackground: '#ECEDEF',
    label: '#707B85',
  },
} as const;

export type Theme = typeof lightTheme;
export type ColorName = keyof Theme['colors'];

export function themeColor(): Theme {
  return lightTheme;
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
