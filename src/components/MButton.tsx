import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../platform/featherIcons';
import { Turning } from '../platform/Turning';
import { DISABLED_OPACITY, SharedStyles, themeColor, Typography, type ColorName } from '../styles';
import { WholeWordsText } from './WholeWordsText';

// The app's button kinds, each a background and a label colour from the theme.
export type ButtonKind = 'main' | 'secondary' | 'success' | 'neutral' | 'destructive';

// Background and label colour of each kind, by palette name.
const KINDS: Record<ButtonKind, readonly [ColorName, ColorName]> = {
  main: ['primary', 'primaryButtonTextColor'],
  secondary: ['secondary', 'primary'],
  success: ['success', 'primaryButtonTextColor'],
  neutral: ['offBackgroundColor', 'label'],
  destructive: ['errorSecondary', 'error'],
};

export function buttonKind(kind: ButtonKind): {
  buttonColor: ColorValue;
  buttonTextColor: ColorValue;
} {
  const colors = themeColor().colors;
  const [background, label] = KINDS[kind];
  return { buttonColor: colors[background], buttonTextColor: colors[label] };
}

export type MButtonProps = {
  text?: string;
  press?: () => void;
  // The end of a touch or click on the button, whether or not it became a press.
  pressOut?: () => void;
  // Colours of a kind; buttonColor and buttonTextColor, when given, win over it.
  kind?: ButtonKind;
  buttonColor?: ColorValue;
  buttonTextColor?: ColorValue;
  // Read as "enabled": true (the default) takes presses, false dims the button and ignores them.
  isDisabled?: boolean;
  loading?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

export function MButton({
  text,
  press,
  pressOut,
  kind,
  buttonColor,
  buttonTextColor,
  isDisabled = true,
  loading = false,
  buttonStyle,
  icon,
  testID,
  accessibilityLabel,
}: MButtonProps) {
  const label = accessibilityLabel ?? text;
  const preset = kind ? buttonKind(kind) : undefined;
  const background = buttonColor ?? preset?.buttonColor;
  const textColor =
    buttonTextColor ?? preset?.buttonTextColor ?? themeColor().colors.primaryButtonTextColor;

  return (
    <Pressable
      onPress={press}
      onPressOut={pressOut}
      disabled={!isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isDisabled, busy: loading }}
      testID={testID ?? text}
      style={[
        styles.button,
        { backgroundColor: background, opacity: isDisabled ? 1 : DISABLED_OPACITY },
        buttonStyle,
      ]}
    >
      {loading ? (
        <Turning testID="mbutton-loader">
          <Feather name="loader" size={Typography.FONT_SIZE_TITLE_LG} color={textColor} />
        </Turning>
      ) : (
        <View style={styles.row}>
          {icon}
          <WholeWordsText
            style={[SharedStyles.typography.button, styles.text, { color: textColor }]}
          >
            {text ?? ''}
          </WholeWordsText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    paddingVertical: Typography.FONT_SIZE_SMALL - 2,
    // Only reached when large text wraps the label: it keeps off the edges.
    paddingHorizontal: Typography.FONT_SIZE_SMALL,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A label that wraps stays centred, beside its icon. A word longer than the button
  // (a Croatian one at large text) draws the label smaller; one still too long (an
  // address, say) breaks inside itself rather than running past the edge in the browser.
  text: {
    flexShrink: 1,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as object) : null),
  },
});
