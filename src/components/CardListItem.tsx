/*
 * Draws one row of a card list from a card record, and reports a tap to the caller. The number is
 * masked here before it reaches the screen or the screen reader, so the record may hold it in
 * full.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../api/records';
import * as MoneyHelper from '../helpers/MoneyHelper';
import * as VariousHelpers from '../helpers/VariousHelpers';
import { OPACITY_80, SharedStyles, Typography, themeColor } from '../styles';
import { useAppearanceUpdates } from './useAppearanceUpdates';

export type CardListItemProps = {
  item: CardRecord;
  /**
   * Called without the item; the caller binds the card it belongs to.
   */
  press?: () => void;
};

// One saved card: its logo and name on the left, the masked number on the right, or on
// a line of its own (still at the right) where large text leaves no room for both.
export function CardListItem({ item, press }: CardListItemProps) {
  useAppearanceUpdates();
  const colors = themeColor().colors;
  // A null or missing name becomes an empty string instead of the word "null" or "undefined"; the
  // same goes for the number below.
  const name = String(item.card_name ?? '');
  // The spoken label takes the last four characters of this masked text: if it ends in 1234, the
  // row reads as the name, then "1234".
  const number = MoneyHelper.hideCardNumber(String(item.card_pan ?? ''));
  return (
    <Pressable
      onPress={press}
      testID={`card-${String(item.id)}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${number.slice(-4)}`}
      style={[styles.row, { borderBottomColor: colors.authorisationDefaultBackground }]}
    >
      <View style={styles.group}>
        {VariousHelpers.imageCardType({ cardType: item.card_type })}
        <Text style={[SharedStyles.typography.bodyMedum, styles.name, { color: colors.textColor }]}>
          {name}
        </Text>
      </View>
      <Text
        style={[
          SharedStyles.typography.bodySmall,
          styles.number,
          { color: colors.textColor, opacity: OPACITY_80 },
        ]}
      >
        {number}
      </Text>
    </Pressable>
  );
}

/**
 * Wrapping and the number's automatic left margin work together: the margin takes up the free
 * space, which keeps the number at the right on either line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    columnGap: Typography.FONT_SIZE_SMALL,
    rowGap: Typography.FONT_SIZE_SMALL / 2,
    paddingVertical: Typography.FONT_SIZE_SMALL,
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { marginLeft: Typography.FONT_SIZE_SMALL, flexShrink: 1 },
  number: { marginLeft: 'auto' },
});
