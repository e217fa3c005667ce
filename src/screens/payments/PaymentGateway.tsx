import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cashless, Replies, type IpgwResponse } from '../../api';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import WebView from '../../platform/WebView';
import { StoreContext, actions, createAction } from '../../store';
import { themeColor } from '../../styles';
import { REFUSED, useGatewayResult } from './useGatewayResult';

// The flow's own result states, after waiting and refused.
const BOOKED = 2;
const REGISTERED = 3;

type Navigation = StackNavigationProp<LoggedInStackParamList, 'PaymentGateway'>;

// Carries a top-up or a card registration through the gateway's own pages and
// completes it on the backend.
export default function PaymentGateway() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'PaymentGateway'>>();
  const { state, dispatch } = useContext(StoreContext);
  const gatewayLink = String(params.gatewayLink);
  const { paymentData, gatewayType } = params;

  const { webView, resultState, moveTo, handleNavigation, handleMessage } = useGatewayResult({
    label: 'Payment gateway',
    refused: 'transaction',
    finalState: BOOKED,
    accepts: gatewayType === 'manual' || gatewayType === 'register',
    onResult: (ipgwResponse) => {
      if (gatewayType === 'manual') void book(ipgwResponse);
      else void saveCard(ipgwResponse);
    },
  });

  // Each action runs once, when the state changes to its value.
  useEffect(() => {
    if (resultState === BOOKED) {
      navigation.reset({ index: 0, routes: [{ name: 'MainMenuCashlessScreen' }] });
    } else if (resultState === REGISTERED) {
      // Back to the card list lower in the stack.
      navigation.popTo('MyCards');
    }
  }, [resultState, navigation]);

  async function book(ipgwResponse: IpgwResponse) {
    try {
      const booking = await Cashless.processTransaction({ paymentData, ipgwResponse });
      // Only the text "200" books; anything else leaves the gateway page on screen.
      if (booking?.code !== '200') {
        log(
          `Payment gateway: the backend did not book the payment (code ${String(booking?.code)})`,
        );
        return;
      }
      const balanceReply = await Cashless.getBalance();
      const listReply = await Cashless.getTransactionList(state.transactionLimit);
      const balance = Replies.balanceOf(balanceReply);
      if (balance === undefined) {
        log('Payment gateway: the balance reply holds no record');
        return;
      }
      dispatch(createAction(actions.SET_BALANCE, balance));
      const transactions = Replies.transactionsOf(listReply);
      if (!transactions) {
        log('Payment gateway: the transaction reply holds no record');
        return;
      }
      dispatch(createAction(actions.SET_USER_TRANSACTIONS, transactions));
      moveTo(BOOKED);
    } catch (error) {
      log('Payment gateway: booking the payment failed', error);
      moveTo(REFUSED);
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
        onNavigationStateChange={handleNavigation}
        onMessage={handleMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
