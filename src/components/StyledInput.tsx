/*
 * Draws a label above whatever children it is given, with the same margin at both sides. It holds
 * no state and does not touch the field, so value and focus stay with the caller.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SharedStyles, themeColor, Typography } from '../styles';

export type StyledInputProps = {
  label: string;
  labelColor?: ColorValue;
  /**
   * Applied after the block's own style, so a marginLeft or marginRight given here wins.
   */
  wrapper?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A labelled frame around one form field; the field itself is the content.
export function StyledInput({
  label,
  labelColor = themeColor().colors.label,
  wrapper,
  children,
}: StyledInputProps) {
  return (
    <View style={[styles.block, wrapper]}>
      <Text style={[SharedStyles.typography.label, styles.label, { color: labelColor }]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginLeft: Typography.FONT_SIZE_NORMAL, marginRight: Typography.FONT_SIZE_NORMAL },
  label: { marginBottom: Typography.LINE_HEIGHT_NORMAL / 6 },
});
