import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../platform/icons';
import { DISABLED_OPACITY, SharedStyles, themeColor, Typography } from '../styles';
import { useTurning } from './useTurning';

export type MButtonProps = {
  text?: string;
  press?: () => void;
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
  buttonColor,
  buttonTextColor = themeColor().colors.primaryButtonTextColor,
  isDisabled = true,
  loading = false,
  buttonStyle,
  icon,
  testID,
  accessibilityLabel,
}: MButtonProps) {
  const rotate = useTurning(loading);
  const label = accessibilityLabel ?? text;

  return (
    <Pressable
      onPress={press}
      disabled={!isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isDisabled, busy: loading }}
      testID={testID ?? text}
      style={[
        styles.button,
        { backgroundColor: buttonColor, opacity: isDisabled ? 1 : DISABLED_OPACITY },
        buttonStyle,
      ]}
    >
      {loading ? (
        <Animated.View testID="mbutton-loader" style={{ transform: [{ rotate }] }}>
          <Feather name="loader" size={Typography.FONT_SIZE_TITLE_LG} color={buttonTextColor} />
        </Animated.View>
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[SharedStyles.typography.button, { color: buttonTextColor }]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    paddingVertical: Typography.FONT_SIZE_SMALL - 2,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
