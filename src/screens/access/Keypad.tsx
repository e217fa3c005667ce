/*
 * Draws the numeric pad for PIN entry: three rows of digits, then a row with an optional biometric
 * key, 0 and delete. It keeps no digits itself; a press goes to the caller through `onPress`, and
 * the caller decides what it means. Heights are worked out at each draw from the space offered,
 * the touch target and the text size, while colours come from a sheet per palette.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../platform/featherIcons';
import { FewIonicons } from '../../platform/fewIonicons';
import { MaterialCommunityIcons } from '../../platform/materialIcons';
import { useTextScale } from '../../platform/textSize';
import { MIN_TOUCH_TARGET, perPalette, Typography } from '../../styles';
import type { KeypadKey } from './pinText';
import { localization } from '../../localization';

export type KeypadProps = {
  height: number;
  /**
   * Receives the digit as a number, 'back' for delete, or 'custom' for the picture key.
   */
  onPress: (key: KeypadKey) => void;
  // The picture on the left of 0; an empty key when absent.
  leftKey?: 'biometric' | 'faceid';
  /**
   * Joined with a hyphen for keys but without one for the pad: "pin" gives "pin-7", "pin-back" and
   * "pinpad".
   */
  testIDPrefix?: string;
};

/**
 * 0 is not here because it sits between two keys that are not digits. The first digit of a row (1,
 * 4, 7) doubles as its React key, so it must stay unique.
 */
const ROWS: number[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

const ICON_SIZE = Typography.LINE_HEIGHT_TITLE_LG;

export function Keypad({ height, onPress, leftKey, testIDPrefix = 'key' }: KeypadProps) {
  const { colors, key: keyStyle, label } = paletteStyles();
  const textScale = useTextScale();
  // A share of what the window leaves, but never less than a finger's target, nor less
  // than the digit at the guest's text size needs: at large text the screen scrolls.
  const rowHeight = Math.max(
    Math.max(0, height) / 4,
    MIN_TOUCH_TARGET,
    Typography.LINE_HEIGHT_TITLE_LG * textScale + Typography.FONT_SIZE_NORMAL,
  );

  // Shared by the rows and the lone 0, so the digits cannot drift apart in label, id or style.
  const digitKey = (digit: number) => (
    <Pressable
      key={digit}
      testID={`${testIDPrefix}-${digit}`}
      accessibilityRole="button"
      accessibilityLabel={String(digit)}
      onPress={() => onPress(digit)}
      style={keyStyle}
    >
      <Text style={label}>{digit}</Text>
    </Pressable>
  );

  // Four equal rows: a `height` of 400 gives 100 each unless a minimum is larger, and a negative
  // one counts as 0. The pad can thus be taller than `height`. Without a `leftKey` an empty cell
  // of the same style holds the place, which keeps 0 in the middle column.
  return (
    <View style={[styles.pad, { height: rowHeight * 4 }]} testID={`${testIDPrefix}pad`}>
      {ROWS.map((row) => (
        <View key={row[0]} style={[styles.row, { height: rowHeight }]}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={[styles.row, { height: rowHeight }]}>
        {leftKey ? (
          <Pressable
            testID={`${testIDPrefix}-custom`}
            accessibilityRole="button"
            accessibilityLabel={localization('biometricUnlock')}
            onPress={() => onPress('custom')}
            style={keyStyle}
          >
            {leftKey === 'faceid' ? (
              <MaterialCommunityIcons
                name="face-recognition"
                size={ICON_SIZE}
                color={colors.textColor}
              />
            ) : (
              <FewIonicons name="md-finger-print" size={ICON_SIZE} color={colors.textColor} />
            )}
          </Pressable>
        ) : (
          <View style={keyStyle} />
        )}
        {digitKey(0)}
        <Pressable
          testID={`${testIDPrefix}-back`}
          accessibilityRole="button"
          accessibilityLabel={localization('deleteDigit')}
          onPress={() => onPress('back')}
          style={keyStyle}
        >
          <Feather name="delete" size={ICON_SIZE} color={colors.textColor} />
        </Pressable>
      </View>
    </View>
  );
}

// Twelve keys: their colours come from a sheet per palette, not from objects made at
// each draw.
const paletteStyles = perPalette(({ colors }) => {
  const themed = StyleSheet.create({
    key: { borderColor: colors.authorisationDefaultBackground },
    label: { color: colors.textColor },
  });
  // Built once for a palette, so the keys share the same style arrays from draw to draw. The shape
  // comes first and the colour after it.
  return {
    colors,
    key: [styles.key, themed.key],
    label: [styles.label, themed.label],
  };
});

/**
 * `flex: 1` splits a row into equal thirds. Keys draw just their top and left borders, so
 * neighbours share one hairline instead of showing two side by side.
 */
const styles = StyleSheet.create({
  pad: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: 0,
    borderBottomWidth: 0,
  },
  label: {
    fontSize: Typography.FONT_SIZE_TITLE_LG,
    lineHeight: Typography.LINE_HEIGHT_TITLE_LG,
    fontWeight: Typography.FONT_WEIGHT_NORMAL,
  },
});

export default Keypad;
