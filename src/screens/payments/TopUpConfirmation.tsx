/*
 * Confirms a top-up from two sources: the amount comes from the route params, the balance and the
 * receipt from the store. The order number links them, as the screen searches the store's
 * transactions for it on every render. If the booking is not there, an effect fetches the figures
 * through the store's dispatch, and the render that follows the store's change searches again.
 * Whatever depends on the booking stays hidden until it is found.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon } from '../../components/ButtonIcon';
import { Divider } from '../../components/Divider';
import { FeatherCircleIcon } from '../../components/FeatherCircleIcon';
import { MButton } from '../../components/MButton';
import { screenTitle } from '../../components/screenTitle';
import { moneyText, orderNumberOf } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { fetchFigures } from '../wallet/figures';

type Navigation = StackNavigationProp<LoggedInStackParamList, 'TopUpConfirmation'>;

// A booked top-up, said in words: what was added, the balance now, and its receipt.
// The balance is shown only once the figures in the store hold the booking itself, so
// an older balance is never passed off as the new one.
export default function TopUpConfirmation() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'TopUpConfirmation'>>();
  const { state, dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  const orderNumber = params.orderNumber ?? '';
  // With no order number nothing is searched for, so a record whose own number comes out empty
  // cannot be taken for this top-up.
  const booked = orderNumber
    ? (state.userTransactions ?? []).find((item) => orderNumberOf(item) === orderNumber)
    : undefined;
  // Turns true once a fetch has ended, whether or not the figures came in. It is what stops the
  // effect from fetching again and again while the booking stays missing.
  const [asked, setAsked] = useState(false);

  // The flow refreshes the figures before it comes here; should that have failed, ask once.
  const limit = state.transactionLimit;
  // Without an order number there is nothing to wait for, so the screen neither fetches nor shows
  // a balance.
  const missing = booked === undefined && orderNumber !== '';
  // If the fetch brings the booking, `missing` turns false and the effect has nothing more to do.
  // If it does not, `asked` ends the matter. `limit` is a dependency, so a change of it during a
  // fetch drops the running answer and asks again with the new value.
  useEffect(() => {
    if (!missing || asked) return;
    let live = true;
    void fetchFigures(dispatch, limit).then((complete) => {
      if (!complete) log('Top-up confirmation: the figures did not come in');
      if (live) setAsked(true);
    });
    // Runs on unmount and before the effect runs again, so a late answer no longer sets state for
    // a run that is over. The fetch itself is not cancelled and may still dispatch to the store.
    return () => {
      live = false;
    };
  }, [missing, asked, dispatch, limit]);

  // A missing or unreadable amount becomes NaN here and is shown as 0 below; 150 and "150" give
  // the same text.
  const amount = Number(params.amount);
  // Pops back to the main menu instead of pushing a new one, and names the Home screen inside it,
  // so the guest lands there whichever of its screens was open before.
  const home = () => navigation.popTo('MainMenuCashlessScreen', { screen: 'Home' });

  // The amount row and the home button show in every state, so the guest can always leave. The
  // balance row and the receipt both hang on `booked`; the receipt passes that very record on, so
  // the details screen gets it without a search of its own.
  return (
    <ScrollView
      testID="top-up-confirmation"
      style={{ backgroundColor: colors.offBackgroundColor }}
      contentContainerStyle={styles.content}
    >
      <View style={[SharedStyles.layout.alignCenter, styles.badge]}>
        <FeatherCircleIcon name="check" color={colors.success} />
      </View>
      <Text
        {...screenTitle}
        style={[SharedStyles.typography.modalTitle, styles.centred, { color: colors.textColor }]}
      >
        {localization('topUpComplete')}
      </Text>
      <View
        style={[
          styles.card,
          SharedStyles.shadow.elevation4,
          { backgroundColor: colors.backgroundColor },
        ]}
      >
        <View testID="amount-added" accessible style={styles.line}>
          <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
            {localization('amountAdded')}
          </Text>
          <Text
            testID="amount-added-value"
            style={[SharedStyles.typography.titleMedium, { color: colors.success }]}
          >
            {`+${moneyText(Number.isFinite(amount) ? amount : 0)}`}
          </Text>
        </View>
        {booked ? (
          <>
            <Divider />
            <View testID="new-balance" accessible style={styles.line}>
              <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
                {localization('newBalance')}
              </Text>
              <Text
                testID="new-balance-value"
                style={[SharedStyles.typography.titleMedium, { color: colors.textColor }]}
              >
                {moneyText(state.balance)}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      {booked ? (
        <MButton
          text={localization('receiptTitle')}
          testID="top-up-receipt"
          kind="secondary"
          icon={<ButtonIcon name="file-text" color={colors.primary} />}
          press={() => navigation.navigate('TransactionDetails', { transaction: booked })}
          buttonStyle={styles.button}
        />
      ) : null}
      <MButton
        text={localization('backToHome')}
        testID="top-up-home"
        kind="main"
        press={home}
        buttonStyle={styles.button}
      />
    </ScrollView>
  );
}

/**
 * Holds sizes and spacing only; the colours are added inline because they are read from the theme
 * on each render.
 */
const styles = StyleSheet.create({
  content: {
    padding: Typography.FONT_SIZE_NORMAL,
    paddingTop: Typography.FONT_SIZE_TITLE_LG * 3,
  },
  badge: { marginBottom: Typography.FONT_SIZE_NORMAL },
  centred: { textAlign: 'center' },
  card: {
    borderRadius: 10,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    marginTop: Typography.FONT_SIZE_TITLE_LG,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Typography.FONT_SIZE_NORMAL,
  },
  button: { marginTop: Typography.FONT_SIZE_TITLE_LG },
});
