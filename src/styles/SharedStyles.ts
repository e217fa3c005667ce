import { StyleSheet } from 'react-native';

import type { PaletteName, Theme } from './Colors';
import { perPalette } from './perPalette';
import { MIN_TOUCH_TARGET, Typography as T } from './Typography';

// One set of the shared styles per palette, built once; SharedStyles hands out the
// set of the active palette.
function stylesFor({ colors }: Theme, name: PaletteName) {
  // The default look leaves unnamed texts in the platform's text colour; the other
  // palettes set their own, which the platform's would not match.
  const text = name === 'default' ? {} : { color: colors.textColor };
  const layout = StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: colors.backgroundColor },
    flex: { flex: 1 },
    alignCenter: { alignSelf: 'center' },
    // A row of a settings list (Profile's menu and language choice): text left, sign right.
    listRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: T.FONT_SIZE_NORMAL,
      borderBottomWidth: 1,
      borderBottomColor: colors.authorisationDefaultBackground,
    },
    standardHorisontalPadding: {
      paddingLeft: T.FONT_SIZE_NORMAL,
      paddingRight: T.FONT_SIZE_NORMAL,
    },
    standardVerticalPadding: { paddingTop: T.FONT_SIZE_NORMAL, paddingBottom: T.FONT_SIZE_NORMAL },
    standardHorisontalMargin: { marginLeft: T.FONT_SIZE_NORMAL, marginRight: T.FONT_SIZE_NORMAL },
    // The least a control takes for a finger, whatever the size of what it draws.
    touchTarget: {
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });

  const typography = StyleSheet.create({
    titleLarge: {
      ...text,
      fontSize: T.FONT_SIZE_TITLE_LG,
      lineHeight: T.LINE_HEIGHT_TITLE_LG,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_BOLD,
    },
    titleMedium: {
      ...text,
      fontSize: T.FONT_SIZE_TITLE_MD,
      lineHeight: T.LINE_HEIGHT_TITLE_MD,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_BOLD,
    },
    button: {
      ...text,
      fontSize: T.FONT_SIZE_MEDIUM,
      lineHeight: T.LINE_HEIGHT_NORMAL,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_BOLD,
      textTransform: 'uppercase',
    },
    subtitle: {
      ...text,
      fontSize: T.FONT_SIZE_NORMAL,
      lineHeight: T.LINE_HEIGHT_NORMAL,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_NORMAL,
    },
    bodyMedum: {
      ...text,
      fontSize: T.FONT_SIZE_NORMAL,
      lineHeight: T.LINE_HEIGHT_NORMAL,
      fontWeight: T.FONT_WEIGHT_NORMAL,
    },
    bodySmall: {
      ...text,
      fontSize: T.FONT_SIZE_SMALL,
      lineHeight: T.LINE_HEIGHT_SMALL,
      fontWeight: T.FONT_WEIGHT_NORMAL,
    },
    label: {
      ...text,
      fontSize: T.FONT_SIZE_SMALL,
      lineHeight: T.LINE_HEIGHT_SMALL,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_NORMAL,
    },
    modalTitle: {
      ...text,
      fontSize: T.FONT_SIZE_TITLE_MD,
      lineHeight: T.LINE_HEIGHT_TITLE_MD,
      letterSpacing: T.LETTER_SPACING,
      fontWeight: T.FONT_WEIGHT_BOLD,
      textAlign: 'center',
      marginBottom: T.FONT_SIZE_NORMAL,
    },
    modalMessage: {
      ...text,
      fontSize: T.FONT_SIZE_NORMAL,
      lineHeight: T.LINE_HEIGHT_NORMAL,
      fontWeight: T.FONT_WEIGHT_NORMAL,
      textAlign: 'center',
      marginBottom: T.FONT_SIZE_TITLE_LG,
      paddingLeft: T.FONT_SIZE_NORMAL,
      paddingRight: T.FONT_SIZE_NORMAL,
    },
    textCenter: { textAlign: 'center' },
    inputValidationError: { color: colors.error, marginBottom: T.FONT_SIZE_NORMAL },
  });

  // Raised cards: elevation on Android, a shadow in the dark text colour on iOS.
  const shadow = StyleSheet.create({
    elevation4: {
      elevation: 4,
      shadowColor: colors.textColor,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.23,
      shadowRadius: 2.62,
    },
    elevation5: {
      elevation: 5,
      shadowColor: colors.textColor,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 3.84,
    },
    elevation6: {
      elevation: 6,
      shadowColor: colors.textColor,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.27,
      shadowRadius: 4.65,
    },
  });

  return { layout, typography, shadow };
}

const activeSet = perPalette(stylesFor);

export const SharedStyles = {
  get layout() {
    return activeSet().layout;
  },
  get typography() {
    return activeSet().typography;
  },
  get shadow() {
    return activeSet().shadow;
  },
};
