import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionRecord } from '../api';
import { MoneyHelper } from '../helpers';
import { localization } from '../localization';
import { SharedStyles, themeColor, Typography } from '../styles';
import { ArrowIcon } from './ArrowIcon';

export type TransactionListItemProps = {
  item: TransactionRecord;
};

// Kinds of booking that put money into the account.
const DEPOSIT_TYPES: ReadonlySet<number> = new Set([0, 3, 7, 9, 10, 12]);

type Kind = { marker: '+' | '-' | 'x'; sign: string; deposit: boolean };

function kindOf(item: TransactionRecord): Kind {
  if (item.status === 'declined') return { marker: 'x', sign: '', deposit: false };
  if (typeof item.transaction_type === 'number' && DEPOSIT_TYPES.has(item.transaction_type)) {
    return { marker: '+', sign: '+', deposit: true };
  }
  return { marker: '-', sign: '-', deposit: false };
}

// Terminals without a place send no location field at all; their id stands in.
function placeOf(item: TransactionRecord): string {
  const place = 'location' in item ? item.location : item.tid;
  return place === undefined || place === null ? '' : String(place);
}

// Shown in the phone's own time zone.
function when(createdAt: unknown): { time: string; date: string } {
  const moment = typeof createdAt === 'string' ? dayjs(createdAt) : undefined;
  if (!moment?.isValid()) return { time: '', date: '' };
  return { time: moment.format('HH:mm'), date: moment.format('DD.MM.YYYY.') };
}

function amountText(item: TransactionRecord): string {
  const { whole, decimals } = MoneyHelper.splitAmount(Number(item.amount ?? 0));
  return `${kindOf(item).sign} ${whole},${decimals} ${MoneyHelper.currency()}`;
}

export function TransactionListItem({ item }: TransactionListItemProps) {
  const colors = themeColor().colors;
  const kind = kindOf(item);
  const place = kind.deposit ? localization('moneyDeposit') : placeOf(item);
  const { time, date } = when(item.created_at);
  const amount = amountText(item);
  const stamp = time === '' ? '' : `${time} - ${date}`;

  return (
    <View
      testID={`transaction-${String(item._id)}`}
      accessible
      accessibilityLabel={`${place}, ${stamp}, ${amount.trim()}`}
      style={[
        styles.row,
        {
          backgroundColor: colors.backgroundColor,
          borderBottomColor: colors.authorisationDefaultBackground,
        },
      ]}
    >
      <View style={styles.left}>
        <ArrowIcon amount={kind.marker} />
        <View style={styles.texts}>
          <Text
            testID="transaction-place"
            style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}
          >
            {place}
          </Text>
          <Text
            testID="transaction-time"
            style={[SharedStyles.typography.bodySmall, { color: colors.label }]}
          >
            {stamp}
          </Text>
        </View>
      </View>
      <Text
        testID="transaction-amount"
        style={[
          SharedStyles.typography.titleMedium,
          { color: kind.deposit ? colors.success : colors.textColor },
        ]}
      >
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL - 2,
    borderBottomWidth: 1,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: Typography.FONT_SIZE_SMALL - 2, flexShrink: 1 },
});
