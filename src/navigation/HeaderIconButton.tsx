import { Pressable, StyleSheet } from 'react-native';

import { FewIonicons, type FewIoniconName } from '../platform/fewIonicons';
import { MIN_TOUCH_TARGET, themeColor } from '../styles';
import { HEADER_CONTROL_REACH as REACH } from './headerLook';

export type HeaderIconButtonProps = {
  icon: FewIoniconName;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

// The close and back controls of the titled headers: an icon in primary, shifted
// 20 to the right of the usual place.
export function HeaderIconButton({
  icon,
  size,
  onPress,
  accessibilityLabel,
  testID,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.control, { marginLeft: REACH - (MIN_TOUCH_TARGET - size) / 2 }]}
    >
      <FewIonicons name={icon} size={size} color={themeColor().colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon stays 20 in; the target around it is at least 44 across.
  control: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
