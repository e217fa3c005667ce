export {
  Colors,
  themeColor,
  lightTheme,
  palettes,
  paletteFor,
  applyPalette,
  activePaletteName,
  DISABLED_OPACITY,
  OPACITY_80,
  MODAL_BACKDROP,
  SUCCESS_RING,
  WARNING_RING,
  ERROR_RING,
} from './Colors';
export type { Theme, ColorName, PaletteName } from './Colors';
export { MIN_TOUCH_TARGET, Typography } from './Typography';
export { SharedStyles } from './SharedStyles';
export { perPalette } from './perPalette';
