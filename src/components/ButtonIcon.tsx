import { StyleSheet } from 'react-native';

import { Feather, type FeatherName } from '../platform/icons';
import { Typography } from '../styles';

// The glyph before a button's label, at the label's line height.
export function ButtonIcon({ name, color }: { name: FeatherName; color: string }) {
  return (
    <Feather name={name} size={Typography.LINE_HEIGHT_NORMAL} color={color} style={styles.icon} />
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: Typography.FONT_SIZE_NORMAL / 2 },
});
