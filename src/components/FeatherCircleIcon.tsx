/*
 * Draws a Feather glyph on a round, slightly see-through background; without a colour the
 * background stays clear.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Feather, type FeatherName } from '../platform/featherIcons';
import { OPACITY_80, themeColor, Typography } from '../styles';

export type FeatherCircleIconProps = {
  name: FeatherName;
  color?: ColorValue;
  iconColor?: ColorValue;
};

// A decorative badge: screen readers skip it and read the title beside it.
export function FeatherCircleIcon({
  name,
  color,
  iconColor = themeColor().colors.primaryButtonTextColor,
}: FeatherCircleIconProps) {
  // Two props hide the badge because iOS reads the first and Android the second.
  return (
    <View
      style={[styles.badge, { backgroundColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Feather name={name} size={Typography.LINE_HEIGHT_NORMAL} color={iconColor} />
    </View>
  );
}

/**
 * Glyph plus padding is twice the radius: at 24, 24 + 12 + 12 = 48, a full circle.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: Typography.LINE_HEIGHT_NORMAL,
    padding: Typography.LINE_HEIGHT_NORMAL / 2,
    opacity: OPACITY_80,
  },
});
