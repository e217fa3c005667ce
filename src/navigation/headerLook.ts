import { PixelRatio, Platform, type TextStyle } from 'react-native';

import { MIN_TOUCH_TARGET, Typography } from '../styles';

// A header control's touch area reaches 20 beyond its icon on every side.
export const HEADER_CONTROL_REACH = 20;

// How far in from either edge a header control reaches: a title keeps clear of it.
export const HEADER_CONTROL_SPAN = HEADER_CONTROL_REACH + MIN_TOUCH_TARGET;

// The titles of the stacks' headers, and of the slides' own header, which is drawn
// before the stacks' code has come and looks the same.
export const headerTitleStyle = {
  fontSize: Typography.FONT_SIZE_TITLE_MD,
  lineHeight: Typography.LINE_HEIGHT_TITLE_MD,
  letterSpacing: Typography.LETTER_SPACING,
};

// The header title's face as the navigation theme gives it (its fonts' "bold" on iOS,
// "medium" elsewhere: @react-navigation/native src/theming/fonts.tsx, elements'
// src/Header/HeaderTitle.tsx).
export const headerTitleFont: TextStyle = Platform.select({
  web: {
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    fontWeight: '500',
  },
  ios: { fontFamily: 'System', fontWeight: '600' },
  default: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
});

// A header's height with the status bar above it, as elements' getDefaultHeaderHeight
// gives it for a phone's screen that is not a modal.
export function headerHeight(width: number, height: number, topInset: number): number {
  if (Platform.OS !== 'ios') return 64 + topInset;
  // With a Dynamic Island the status bar is lower than the top inset.
  const statusBar = topInset > 50 ? topInset - (5 + 1 / PixelRatio.get()) : topInset;
  return (width > height ? 32 : 44) + statusBar;
}
