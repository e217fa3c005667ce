export { Colors, themeColor, lightTheme, DISABLED_OPACITY, OPACITY_80 } from './Colors';
export type { Theme, ColorName } from './Colors';
export { Typography } from './Typography';
export { SharedStyles } from './SharedStyles';
