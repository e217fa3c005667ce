import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  retryPendingBookings,
  watchPendingBookings,
  type PendingBooking,
} from '../../api/bookingOutbox';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import { hiddenSubtree } from '../../platform/hiddenSubtree';
import { StoreContext } from '../../store';
import { SharedStyles, Typography, themeColor } from '../../styles';
import { fetchFigures } from './figures';

export function pendingTopUpText(amount: PendingBooking['paymentData']['amount']): string {
  const { whole, decimals } = MoneyHelper.splitAmount(Number(amount));
  return localization('topUpPending').replace(
    '{amount}',
    `${whole},${decimals} ${MoneyHelper.currency()}`,
  );
}

// The guest's paid top-ups that the backend has not confirmed yet, above the activity.
// Showing them is also a moment to send them again; once one is booked the figures
// are fetched afresh.
export function PendingTopUps() {
  const { state, dispatch } = useContext(StoreContext);
  const guest = state.userData?.id === undefined ? undefined : String(state.userData.id);
  const limit = state.transactionLimit;
  const [pending, setPending] = useState<readonly PendingBooking[]>([]);

  useEffect(
    () =>
      watchPendingBookings((entries, booked) => {
        setPending(entries);
        if (booked && booked.userId === guest) void fetchFigures(dispatch, limit);
      }),
    [guest, limit, dispatch],
  );

  useFocusEffect(
    useCallback(() => {
      void retryPendingBookings();
    }, []),
  );

  const mine = pending.filter((entry) => entry.userId === guest);
  if (mine.length === 0) return null;
  const colors = themeColor().colors;
  return (
    <View testID="pending-top-ups" accessibilityLiveRegion="polite">
      {mine.map((entry) => (
        <View
          key={entry.orderNumber}
          testID={`pending-top-up-${entry.orderNumber}`}
          accessibilityRole="text"
          style={[styles.row, { backgroundColor: colors.authorisationDefaultBackground }]}
        >
          {/* The text says what the spinner shows; an unnamed progress bar would say nothing. */}
          <ActivityIndicator size="small" color={colors.warning} {...hiddenSubtree(true)} />
          <Text style={[SharedStyles.typography.bodyMedum, styles.text, { color: colors.label }]}>
            {pendingTopUpText(entry.paymentData.amount)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginTop: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
  text: { flexShrink: 1, marginLeft: Typography.FONT_SIZE_SMALL },
});
