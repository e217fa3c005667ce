/*
 * Builds the theme object React Navigation takes by laying five palette colours over one of the
 * library's own themes.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { palettes, type PaletteName } from '../styles';

// Headers, cards and the tab bar's edge in the active palette's colours.
export function navigationTheme(palette: PaletteName): NavigationTheme {
  const { colors } = palettes[palette];
  // Every palette but 'dark' starts from the light theme, whose fonts and remaining colours stay.
  const base = palette === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.backgroundColor,
      card: colors.backgroundColor,
      text: colors.textColor,
      border: colors.authorisationDefaultBackground,
    },
  };
}
