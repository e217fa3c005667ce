import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cashless, type CardRecord, type IpgwResponse } from '../../api';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import WebView, {
  type AppWebViewHandle,
  type WebViewNavigationEvent,
} from '../../platform/WebView';
import { StoreContext, actions, createAction } from '../../store';
import { themeColor } from '../../styles';
import { POST_RESULT_SCRIPT, isErrorAddress, isSuccessAddress, parseResult } from './gatewayResult';

// Result states: what the flow has come to, and what happens once when it gets there.
const WAITING = 0;
const REFUSED = 1;
const BOOKED = 2;
const REGISTERED = 3;

type Navigation = StackNavigationProp<LoggedInStackParamList, 'PaymentGateway'>;

// Carries a top-up or a card registration through the gateway's own pages and
// completes it on the backend.
export default function PaymentGateway() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'PaymentGateway'>>();
  const { state, dispatch } = useContext(StoreContext);
  const webView = useRef<AppWebViewHandle>(null);

  const [resultState, setResultState] = useState(WAITING);
  // Mirrors of the screen state that messages arriving in one burst all see at once.
  const result = useRef(WAITING);
  const messageCount = useRef(0);

  const gatewayLink = String(params.gatewayLink);
  const { paymentData, gatewayType } = params;

  const moveTo = useCallback((next: number) => {
    result.current = next;
    setResultState(next);
  }, []);

  // Each action runs once, when the state changes to its value.
  useEffect(() => {
    switch (resultState) {
      case WAITING:
        log('Payment gateway: waiting for the result');
        break;
      case REFUSED:
        if (navigation.canGoBack()) navigation.goBack();
        break;
      case BOOKED:
        navigation.reset({ index: 0, routes: [{ name: 'MainMenuCashlessScreen' }] });
        break;
      case REGISTERED:
        // Back to the card list lower in the stack.
        navigation.popTo('MyCards');
        break;
      default:
        break;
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
      const balance = balanceReply?.data?.[0];
      if (!balance) {
        log('Payment gateway: the balance reply holds no record');
        return;
      }
      dispatch(createAction(actions.SET_BALANCE, balance.balance as number));
      const list = listReply?.data?.[0];
      if (!list) {
        log('Payment gateway: the transaction reply holds no record');
        return;
      }
      dispatch(createAction(actions.SET_USER_TRANSACTIONS, list.transactions ?? []));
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
      if (Array.isArray(reply?.data)) {
        dispatch(createAction(actions.SET_CARDS_ARRAY, reply.data as CardRecord[]));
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

  function handleNavigation({ url }: WebViewNavigationEvent) {
    if (isSuccessAddress(url)) {
      webView.current?.injectJavaScript(POST_RESULT_SCRIPT);
    } else if (isErrorAddress(url)) {
      log(`Payment gateway: the gateway refused the transaction at ${url}`);
      moveTo(REFUSED);
    }
  }

  function handleMessage(text: string) {
    // Only the first result of a flow counts, however often the success page posts.
    if (result.current === BOOKED || messageCount.current >= 1) return;
    if (gatewayType !== 'manual' && gatewayType !== 'register') return;
    messageCount.current = 1;
    const ipgwResponse = parseResult(text);
    if (!ipgwResponse) {
      moveTo(REFUSED);
      return;
    }
    if (gatewayType === 'manual') void book(ipgwResponse);
    else void saveCard(ipgwResponse);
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
