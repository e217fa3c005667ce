import { StyleSheet, View, type ColorValue } from 'react-native';

import { Ionicons, type IoniconName } from '../platform/icons';
import { OPACITY_80, themeColor, Typography } from '../styles';

export type IoniconsCircleIconProps = {
  name: IoniconName;
  color?: ColorValue;
  iconColor?: ColorValue;
};

// A decorative badge: screen readers skip it and read the title beside it.
export function IoniconsCircleIcon({
  name,
  color,
  iconColor = themeColor().colors.primaryButtonTextColor,
}: IoniconsCircleIconProps) {
  return (
    <View
      style={[styles.badge, { backgroundColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name={name} size={Typography.LINE_HEIGHT_NORMAL} color={iconColor} />
    </View>
  );
}

// Less padding at the sides than the Feather badge.
const styles = StyleSheet.create({
  badge: {
    borderRadius: Typography.LINE_HEIGHT_NORMAL,
    paddingTop: Typography.LINE_HEIGHT_NORMAL / 2,
    paddingBottom: Typography.LINE_HEIGHT_NORMAL / 2,
    paddingLeft: Typography.LINE_HEIGHT_NORMAL / 1.3,
    paddingRight: Typography.LINE_HEIGHT_NORMAL / 1.3,
    opacity: OPACITY_80,
  },
});
