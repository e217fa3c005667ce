import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransactionRecord } from '../api/records';
import { amountText, kindOf, placeOf, when } from '../helpers/transactionFacts';
import { localization } from '../localization';
import { OPACITY_80, SharedStyles, themeColor, Typography } from '../styles';
import { ArrowIcon } from './ArrowIcon';
import { useAppearanceUpdates } from './useAppearanceUpdates';

export type TransactionListItemProps = {
  item: TransactionRecord;
  // Opens the details; without it the row is plain text.
  onPress?: (item: TransactionRecord) => void;
};

export function TransactionListItem({ item, onPress }: TransactionListItemProps) {
  useAppearanceUpdates();
  const colors = themeColor().colors;
  const kind = kindOf(item);
  const place = kind.deposit ? localization('moneyDeposit') : placeOf(item);
  const stamp = when(item.created_at);
  const amount = amountText(item);
  // The row is named by what it shows (so the name holds its visible text); the marker,
  // which says "declined" only to the eye, names itself for a declined row.
  const declined = kind.name === 'declined' ? localization('kindDeclined') : '';

  return (
    <Pressable
      testID={`transaction-${String(item._id)}`}
      accessible
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityHint={onPress ? localization('openTransactionHint') : undefined}
      onPress={onPress ? () => onPress(item) : undefined}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.backgroundColor,
          borderBottomColor: colors.authorisationDefaultBackground,
        },
        pressed && { opacity: OPACITY_80 },
      ]}
    >
      <View style={styles.left}>
        <ArrowIcon amount={kind.marker} label={declined || undefined} />
        <View style={styles.texts}>
          <Text
            testID="transaction-place"
            style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}
          >
            {/* The blank keeps place and time apart when the row's text is read as one. */}
            {`${place} `}
          </Text>
          <Text
            testID="transaction-time"
            style={[SharedStyles.typography.bodySmall, { color: colors.label }]}
          >
            {stamp}
          </Text>
        </View>
      </View>
      {kind.name === 'declined' ? (
        // Never in the figures' bold: greyed, struck through and named, so it cannot
        // pass for money in or out.
        <View style={[styles.declined, styles.amount]}>
          <Text
            testID="transaction-amount"
            style={[SharedStyles.typography.bodyMedum, styles.struck, { color: colors.label }]}
          >
            {amount}
          </Text>
          <Text
            testID="declined-word"
            style={[SharedStyles.typography.bodySmall, { color: colors.label }]}
          >
            {localization('kindDeclined')}
          </Text>
        </View>
      ) : (
        <Text
          testID="transaction-amount"
          style={[
            SharedStyles.typography.titleMedium,
            styles.amount,
            { color: kind.deposit ? colors.success : colors.textColor },
          ]}
        >
          {amount}
        </Text>
      )}
    </Pressable>
  );
}

// Place and time on the left, the amount on the right; where large text leaves no room
// for both, the amount takes a line of its own under them, still at the right.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: Typography.FONT_SIZE_SMALL,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL - 2,
    borderBottomWidth: 1,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: Typography.FONT_SIZE_SMALL - 2, flexShrink: 1 },
  amount: { marginLeft: 'auto' },
  declined: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
});
