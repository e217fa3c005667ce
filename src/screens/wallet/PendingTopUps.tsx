import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  dismissTopUp,
  retryPendingBookings,
  watchPendingBookings,
  type OutboxView,
  type PendingBooking,
  type SettledTopUp,
} from '../../api/bookingOutbox';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { refusalReasonOf } from '../payments/gatewayResult';
import { localization, type LocalizationKey } from '../../localization';
import { hiddenSubtree } from '../../platform/hiddenSubtree';
import { Feather } from '../../platform/icons';
import { StoreContext } from '../../store';
import { MIN_TOUCH_TARGET, SharedStyles, Typography, themeColor } from '../../styles';
import { fetchFigures } from './figures';

export function moneyText(amount: PendingBooking['paymentData']['amount']): string {
  return MoneyHelper.moneyText(Number(amount));
}

function topUpText(
  key: LocalizationKey,
  amount: PendingBooking['paymentData']['amount'],
  order = '',
): string {
  // Each replace fills only the first placeholder of its kind. A text without {order} passes
  // through the second one unchanged, which is why the order may be left out.
  return localization(key).replace('{amount}', moneyText(amount)).replace('{order}', order);
}

// Why the gateway refused a top-up, in the words the payment flow uses; the status
// request names it by the word the gateway's error address carries.
function notPaidText(settled: SettledTopUp): string {
  const reason = refusalReasonOf(`?reason=${encodeURIComponent(settled.reason ?? '')}`);
  return topUpText('topUpNotPaid', settled.amount).replace(
    '{reason}',
    localization(reason ?? 'paymentNotCompleted'),
  );
}

export function pendingTopUpText(amount: PendingBooking['paymentData']['amount']): string {
  return topUpText('topUpPending', amount);
}

/**
 * One row of the column, already worded. The optional fields decide what is drawn around the text.
 */
type Notice = {
  /**
   * Serves as the React key and as the end of the row's test id, so it must be unique within the
   * list.
   */
  key: string;
  text: string;
  // Being confirmed: a spinner. Needs the guest: a dismiss button.
  busy?: boolean;
  /**
   * The order number handed to dismissTopUp; without it the row has no dismiss button.
   */
  dismiss?: string;
  warning?: boolean;
};

// What the guest should know of their top-ups, in that order: refusals (with the order
// number for the front desk, until dismissed), ones the gateway's status request settled
// (booked, or not paid and why, until dismissed), top-ups the phone could not save, ones
// being confirmed, and ones whose payment never came back to the app.
function noticesOf(view: OutboxView, guest: string | undefined): Notice[] {
  const mine = view.pending.filter((e) => e.userId === guest);
  const refused = view.refused.filter((r) => r.userId === guest);
  const settled = view.settled.filter((r) => r.userId === guest);
  return [
    ...refused.map((r) => ({
      key: `refused-${r.orderNumber}`,
      text: topUpText('topUpRefused', r.amount, r.orderNumber),
      dismiss: r.orderNumber,
      warning: true,
    })),
    ...settled.map((r) =>
      r.outcome === 'booked'
        ? {
            key: `booked-${r.orderNumber}`,
            text: topUpText('topUpBookedAfterAll', r.amount),
            dismiss: r.orderNumber,
          }
        : {
            key: `not-paid-${r.orderNumber}`,
            text: notPaidText(r),
            dismiss: r.orderNumber,
            warning: true,
          },
    ),
    ...(view.unsaved
      ? mine.map((e) => ({
          key: `unsaved-${e.orderNumber}`,
          text: topUpText('topUpNotSaved', e.paymentData.amount, e.orderNumber),
          warning: true,
        }))
      : []),
    ...mine.map((e) =>
      e.ipgwResponse
        ? { key: e.orderNumber, text: pendingTopUpText(e.paymentData.amount), busy: true }
        : {
            key: `unconfirmed-${e.orderNumber}`,
            text: topUpText('topUpUnconfirmed', e.paymentData.amount, e.orderNumber),
            dismiss: e.orderNumber,
          },
    ),
  ];
}

// The guest's top-ups that are not settled yet, above the activity. Showing them is also
// a moment to send them again; once one is booked the figures are fetched afresh.
export function PendingTopUps() {
  const { state, dispatch } = useContext(StoreContext);
  const guest = state.userData?.id === undefined ? undefined : String(state.userData.id);
  const limit = state.transactionLimit;
  const [outbox, setOutbox] = useState<OutboxView>({
    pending: [],
    refused: [],
    settled: [],
    unsaved: false,
  });

  useEffect(
    () =>
      watchPendingBookings((next, booked) => {
        setOutbox(next);
        if (booked && booked.userId === guest) void fetchFigures(dispatch, limit);
      }),
    [guest, limit, dispatch],
  );

  useFocusEffect(
    useCallback(() => {
      void retryPendingBookings();
    }, []),
  );

  const notices = noticesOf(outbox, guest);
  if (notices.length === 0) return null;
  const colors = themeColor().colors;
  return (
    <View testID="pending-top-ups" accessibilityLiveRegion="polite">
      {notices.map((notice) => (
        <View
          key={notice.key}
          testID={`pending-top-up-${notice.key}`}
          style={[
            styles.row,
            {
              backgroundColor: notice.warning
                ? colors.errorSecondary
                : colors.authorisationDefaultBackground,
            },
          ]}
        >
          {/* The text says what the spinner shows; an unnamed progress bar would say nothing. */}
          {notice.busy ? (
            <ActivityIndicator size="small" color={colors.warning} {...hiddenSubtree(true)} />
          ) : null}
          <Text
            accessibilityRole="text"
            style={[
              SharedStyles.typography.bodyMedum,
              styles.text,
              { color: notice.warning ? colors.error : colors.label },
            ]}
          >
            {notice.text}
          </Text>
          {notice.dismiss !== undefined ? (
            <Pressable
              testID={`dismiss-top-up-${notice.dismiss}`}
              accessibilityRole="button"
              accessibilityLabel={localization('dismissTopUpNotice')}
              hitSlop={Typography.FONT_SIZE_SMALL}
              onPress={() => void dismissTopUp(notice.dismiss!)}
              style={[SharedStyles.layout.touchTarget, styles.dismiss]}
            >
              <Feather name="x" size={Typography.FONT_SIZE_TITLE_LG} color={colors.label} />
            </Pressable>
          ) : null}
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
  text: { flex: 1, flexShrink: 1, marginLeft: Typography.FONT_SIZE_SMALL },
  // A finger's worth around the icon, without making the row taller.
  dismiss: {
    marginLeft: Typography.FONT_SIZE_SMALL,
    marginVertical: -(MIN_TOUCH_TARGET - Typography.FONT_SIZE_TITLE_LG) / 2,
  },
});
