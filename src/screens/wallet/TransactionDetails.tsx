/*
 * Shows one transaction, passed in whole through the route, as a card of label and value lines,
 * and lets the guest share or mail those lines as a receipt. The lines are built in one place from
 * the record, the bracelet id and, for a deposit with an order number, the top-up receipt looked
 * up after the first render. The card, the shared text and the mail read the same lines, so what
 * the guest sends matches what is on screen.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon } from '../../components/ButtonIcon';
import { Divider } from '../../components/Divider';
import { MButton } from '../../components/MButton';
import { mailtoLink } from '../../helpers/mailto';
import { detailLinesOf, receiptSubject, receiptText } from '../../helpers/receipt';
import { getTopUpReceipt, type TopUpReceipt } from '../../helpers/TopUpReceiptHelper';
import { kindOf, orderNumberOf } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { shareText } from '../../platform/share';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';

// One transaction, every field the guest may ask about, and a receipt to pass on.
export default function TransactionDetails() {
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'TransactionDetails'>>();
  const { state } = useContext(StoreContext);
  const colors = themeColor().colors;
  const item = params.transaction;
  const kind = kindOf(item);
  const userId = state.userData?.id;
  // A card top-up booked on this phone: the card and the balance it left.
  const [topUp, setTopUp] = useState<TopUpReceipt | undefined>();
  // An empty order number means there is nothing to look up. A transaction that is no deposit gets
  // it here, and the effect below returns early on it, so topUp stays undefined.
  const order = kind.deposit ? orderNumberOf(item) : '';
  useEffect(() => {
    if (order === '') return;
    // The lookup may settle after the screen has gone or after the order or the user has changed.
    // The cleanup turns this flag off, so a late answer for the old order cannot land in the state
    // of the new one.
    let live = true;
    void getTopUpReceipt(order, userId ?? undefined).then((kept) => {
      if (live) setTopUp(kept);
    });
    return () => {
      live = false;
    };
  }, [order, userId]);
  // Built first without the top-up receipt and again once that arrives, because it is among the
  // dependencies. Showing a message re-renders the screen without rebuilding the lines.
  const lines = useMemo(
    () => detailLinesOf(item, state.userData?.bracelet_id, topUp),
    [item, state.userData?.bracelet_id, topUp],
  );
  const [copied, setCopied] = useState(false);
  const [mailFailed, setMailFailed] = useState(false);
  // A missing or null address becomes an empty string; without the fallback, String would put the
  // word undefined or null into the mail link.
  const guestEmail = String(state.userData?.email ?? '');

  const share = async () => {
    try {
      const outcome = await shareText(localization('receiptTitle'), receiptText(lines));
      // The outcome 'copied' brings up the message under the buttons; a later share that ends with
      // another outcome takes it away again.
      setCopied(outcome === 'copied');
    } catch (error) {
      log('Sharing the receipt failed', error);
    }
  };

  // To the guest's own address, from the mail app the guest already uses.
  const emailReceipt = () => {
    // Takes away the message of an earlier try before the new one starts, so it comes back only if
    // this one fails too.
    setMailFailed(false);
    openLink(mailtoLink(guestEmail, receiptSubject(), receiptText(lines))).catch(
      (error: unknown) => {
        log('Opening the receipt mail failed', error);
        setMailFailed(true);
      },
    );
  };

  // In a style array a later entry wins: a declined amount first gets the success or text colour,
  // then the label colour over it. Dividers go above each line but the first, so five lines get
  // four.
  return (
    <ScrollView
      testID="transaction-details"
      style={{ backgroundColor: colors.offBackgroundColor }}
      contentContainerStyle={styles.content}
    >
      <View
        style={[
          styles.card,
          SharedStyles.shadow.elevation4,
          { backgroundColor: colors.backgroundColor },
        ]}
      >
        {lines.map((line, index) => (
          <View key={line.key}>
            {index > 0 ? <Divider /> : null}
            <View
              testID={`detail-${line.key}`}
              accessible
              accessibilityLabel={`${line.label}: ${line.value}`}
              style={styles.line}
            >
              <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
                {line.label}
              </Text>
              <Text
                testID={`detail-${line.key}-value`}
                style={[
                  SharedStyles.typography.bodyMedum,
                  styles.value,
                  {
                    color:
                      line.key === 'amount' && kind.deposit ? colors.success : colors.textColor,
                  },
                  // A declined amount moved no money: struck through, as on its row.
                  line.key === 'amount' && kind.name === 'declined' && styles.struck,
                  line.key === 'amount' && kind.name === 'declined' && { color: colors.label },
                ]}
              >
                {line.value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <MButton
        text={localization('share')}
        testID="share-receipt"
        accessibilityLabel={localization('share')}
        kind="secondary"
        icon={<ButtonIcon name="share" color={colors.primary} />}
        press={() => void share()}
        buttonStyle={styles.share}
      />
      {/* A declined payment took no money: there is nothing to mail a receipt for. */}
      {kind.name === 'declined' ? null : (
        <MButton
          text={localization('emailReceipt')}
          testID="email-receipt"
          accessibilityLabel={localization('emailReceipt')}
          kind="secondary"
          icon={<ButtonIcon name="mail" color={colors.primary} />}
          press={emailReceipt}
          buttonStyle={styles.email}
        />
      )}
      {mailFailed ? (
        <Text
          testID="mail-not-opened"
          accessibilityLiveRegion="polite"
          style={[SharedStyles.typography.bodySmall, styles.copied, { color: colors.error }]}
        >
          {localization('receiptMailNotOpened')}
        </Text>
      ) : null}
      {copied ? (
        <Text
          testID="receipt-copied"
          accessibilityLiveRegion="polite"
          style={[SharedStyles.typography.bodySmall, styles.copied, { color: colors.textColor }]}
        >
          {localization('receiptCopied')}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Typography.FONT_SIZE_NORMAL },
  card: { borderRadius: 10, paddingHorizontal: Typography.FONT_SIZE_NORMAL },
  line: { paddingVertical: Typography.FONT_SIZE_SMALL },
  value: { marginTop: Typography.FONT_SIZE_SMALL / 4 },
  struck: { textDecorationLine: 'line-through' },
  share: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  email: { marginTop: Typography.FONT_SIZE_SMALL },
  copied: { marginTop: Typography.FONT_SIZE_SMALL, textAlign: 'center' },
});
