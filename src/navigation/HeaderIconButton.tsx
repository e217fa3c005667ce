import { Pressable, StyleSheet } from 'react-native';

import { FewIonicons, type FewIoniconName } from '../platform/fewIonicons';
import { themeColor } from '../styles';

export type HeaderIconButtonProps = {
  icon: FewIoniconName;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

// Its touch area reaches 20 beyond the icon on every side.
const REACH = 20;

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
      hitSlop={REACH}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.control}
    >
      <FewIonicons name={icon} size={size} color={themeColor().colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { marginLeft: REACH },
});
