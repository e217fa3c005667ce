import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import * as Replies from '../../api/replies';
import { Cashless } from '../../api/Cashless';
import { bookTopUp, forgetTopUp } from '../../api/bookingOutbox';
import type { IpgwResponse } from '../../api/types';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import WebView, { type WebViewNavigationEvent } from '../../platform/WebView';
import { StoreContext, actions, createAction } from '../../store';
import { themeColor } from '../../styles';
import { balanceArrived, transactionsArrived } from '../wallet/figures';
import { isErrorAddress, isSuccessAddress } from './gatewayResult';
import { GatewayLoading } from './GatewayLoading';
import { useGatewayResult } from './useGatewayResult';

// The flow's own result states, after waiting and refused.
const BOOKED = 2;
const REGISTERED = 3;
// Paid, and the booking kept on the phone until the backend confirms it.
const BOOKING_PENDING = 4;

type Navigation = StackNavigationProp<LoggedInStackParamList, 'PaymentGateway'>;

// Carries a top-up or a card registration through the gateway's own pages and
// completes it on the backend.
export default function PaymentGateway() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'PaymentGateway'>>();
  const { state, dispatch } = useContext(StoreContext);
  const gatewayLink = String(params.gatewayLink);
  const { paymentData, gatewayType } = params;

  const { webView, resultState, moveTo, refuse, handleNavigation, handleMessage } =
    useGatewayResult({
      label: 'Payment gateway',
      refused: 'transaction',
      finalState: BOOKED,
      accepts: gatewayType === 'manual' || gatewayType === 'register',
      refusalNotice: 'paymentNotCompleted',
      onResult: (ipgwResponse) => {
        if (gatewayType === 'manual') void book(ipgwResponse);
        else void saveCard(ipgwResponse);
      },
    });

  // The gateway declined the payment: no money moved, so the top-up held since before
  // the page opened waits for nothing. One whose result was seen is never dropped.
  function onNavigation(event: WebViewNavigationEvent) {
    const order = paymentData.orderNumber;
    if (
      gatewayType === 'manual' &&
      order &&
      isErrorAddress(event.url) &&
      !isSuccessAddress(event.url)
    )
      void forgetTopUp(order);
    handleNavigation(event);
  }

  // Each action runs once, when the state changes to its value.
  useEffect(() => {
    if (resultState === BOOKED || resultState === BOOKING_PENDING) {
      navigation.reset({ index: 0, routes: [{ name: 'MainMenuCashlessScreen' }] });
    } else if (resultState === REGISTERED) {
      // Back to the card list lower in the stack.
      navigation.popTo('MyCards');
    }
  }, [resultState, navigation]);

  // The booking goes through the outbox, so a paid top-up is never lost. Booked or
  // pending, the guest ends on the tabs; Home shows a pending one until it is booked.
  async function book(ipgwResponse: IpgwResponse) {
    let outcome;
    try {
      outcome = await bookTopUp(paymentData, ipgwResponse);
    } catch (error) {
      log('Payment gateway: booking the payment failed', error);
      outcome = 'pending' as const;
    }
    if (outcome === 'refused') {
      refuse('topUpNotBooked');
      return;
    }
    if (outcome === 'booked') await refreshFigures();
    moveTo(outcome === 'booked' ? BOOKED : BOOKING_PENDING);
  }

  // A failed refresh leaves the old figures; Home asks again when it shows.
  async function refreshFigures() {
    try {
      const balance = Replies.balanceOf(await Cashless.getBalance());
      if (balance === undefined) throw new Error('The balance reply holds no record');
      balanceArrived(dispatch, balance);
      const transactions = Replies.transactionsOf(
        await Cashless.getTransactionList(state.transactionLimit),
      );
      if (!transactions) throw new Error('The transaction reply holds no record');
      transactionsArrived(dispatch, transactions);
    } catch (error) {
      log('Payment gateway: the top-up is booked, refreshing the figures failed', error);
    }
  }

  async function saveCard(ipgwResponse: IpgwResponse) {
    try {
      const reply = await Cashless.addCards({ paymentData, ipgwResponse });
      // A refusal comes back as a reply without the list; it must not empty the cards.
      const cards = Replies.cardListOf(reply);
      if (cards) {
        dispatch(createAction(actions.SET_CARDS_ARRAY, cards));
      } else {
        log(
          `Payment gateway: the backend did not save the card (${String(reply?.message ?? 'no card list')})`,
        );
      }
    } catch (error) {
      log('Payment gateway: saving the card failed', error);
    }
    // Saved or not, the guest ends on the card list, which shows what the backend holds.
    moveTo(REGISTERED);
  }

  return (
    <View style={[styles.screen, { backgroundColor: themeColor().colors.backgroundColor }]}>
      <WebView
        ref={webView}
        uri={gatewayLink}
        testID="payment-gateway-web-view"
        accessibilityLabel={localization('paymentGateway')}
        onNavigationStateChange={onNavigation}
        onMessage={handleMessage}
        loading={<GatewayLoading text={localization('gatewayLoading')} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
