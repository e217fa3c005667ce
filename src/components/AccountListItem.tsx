/*
 * Draws one pressable menu row: the item's icon and title, followed by a forward arrow. The
 * caller's item supplies the content and the press handler, while the row keeps no state and reads
 * the theme's colours on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../platform/icons';
import { SharedStyles, themeColor, Typography } from '../styles';

export type AccountMenuItem = {
  id: string;
  title: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * Without it the row uses the id, so an item with the id cards is found as menu-cards.
   */
  testID?: string;
};

export type AccountListItemProps = {
  item: AccountMenuItem;
};

export function AccountListItem({ item }: AccountListItemProps) {
  const colors = themeColor().colors;
  return (
    <Pressable
      testID={item.testID ?? `menu-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={item.onPress}
      style={SharedStyles.layout.listRow}
    >
      <View style={styles.left}>
        <View style={styles.icon}>{item.icon}</View>
        <Text style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}>
          {item.title}
        </Text>
      </View>
      <Ionicons
        name="ios-arrow-forward"
        size={Typography.FONT_SIZE_TITLE_LG}
        color={colors.label}
      />
    </Pressable>
  );
}

/**
 * flexShrink lets a long title give way inside the row instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: Typography.FONT_SIZE_NORMAL },
});
