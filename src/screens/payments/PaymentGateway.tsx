import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as Replies from '../../api/replies';
import { Cashless } from '../../api/Cashless';
import { bookTopUp, forgetTopUp, paymentOnScreen } from '../../api/bookingOutbox';
import type { IpgwResponse } from '../../api/types';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import type { WebViewNavigationEvent } from '../../platform/WebView';
import { StoreContext, actions, createAction } from '../../store';
import { activePaletteName, SharedStyles, themeColor, Typography } from '../../styles';
import { fetchFigures } from '../wallet/figures';
import { GatewayLoading } from './GatewayLoading';
import { withLook } from './gatewayLook';
import { GatewayPage } from './GatewayPage';
import { isRefusalShown, useGatewayResult } from './useGatewayResult';
import { useLeaveQuestion } from './useLeaveQuestion';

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
  // Taken once: a new look while the page shows must not reload it over the guest's input.
  const [pageAddress] = useState(() => withLook(gatewayLink, activePaletteName()));
  // While this screen shows, the payment's result comes to it, not to the status request.
  const order = paymentData.orderNumber;
  useEffect(() => {
    if (gatewayType !== 'manual' || !order) return undefined;
    return paymentOnScreen(order);
  }, [gatewayType, order]);

  const {
    webView,
    resultState,
    focused,
    waiting,
    moveTo,
    refuse,
    handleNavigation,
    handleMessage,
  } = useGatewayResult({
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

  // Before the result, leaving is asked about; once it came, the hand-over guard below
  // decides. The top-up stays held: the gateway's status request finds a paid one.
  const { question, leaveNow } = useLeaveQuestion(
    gatewayType === 'manual'
      ? { open: waiting, title: 'leavePaymentTitle', message: 'leavePaymentMessage' }
      : { open: waiting, title: 'leaveCardPageTitle', message: 'leaveCardPageMessage' },
  );

  // What the confirmation and the card list are told once the flow is done.
  const done = useRef<{ orderNumber?: string; cardSaved?: boolean }>({});

  // The gateway declined the payment: no money moved, so the top-up held since before
  // the page opened waits for nothing. One whose result was seen is never dropped.
  function onNavigation(event: WebViewNavigationEvent) {
    const order = paymentData.orderNumber;
    if (gatewayType === 'manual' && order && isRefusalShown(event.url, event.loading))
      void forgetTopUp(order);
    handleNavigation(event);
  }

  // From the accepted result until the backend has answered, leaving (Android back, the
  // edge swipe, the header's close) would put the guest on the form with a paid top-up
  // and no word of it. Until the booking is in the outbox the guest is asked to wait;
  // once it is, leaving goes to the tabs, where Home shows it until it is confirmed.
  const [handingOver, setHandingOver] = useState(false);
  // Mirrors read by the listener at once, whatever the last render saw.
  const handOver = useRef(false);
  const inOutbox = useRef(false);
  const handingOverNow = useCallback((on: boolean) => {
    handOver.current = on;
    setHandingOver(on);
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!handOver.current) return;
        event.preventDefault();
        if (inOutbox.current) {
          handingOverNow(false);
          moveTo(BOOKING_PENDING);
        } else {
          showAlert(localization('paymentBeingConfirmed'));
        }
      }),
    [navigation, handingOverNow, moveTo],
  );

  // Each action runs once, when the state changes to its value.
  useEffect(() => {
    if (!focused) return;
    if (resultState === BOOKED) {
      // A booked top-up is confirmed in words; Home lies beneath the confirmation.
      navigation.reset({
        index: 1,
        routes: [
          { name: 'MainMenuCashlessScreen' },
          {
            name: 'TopUpConfirmation',
            params: { amount: paymentData.amount, orderNumber: done.current.orderNumber },
          },
        ],
      });
    } else if (resultState === BOOKING_PENDING) {
      navigation.reset({ index: 0, routes: [{ name: 'MainMenuCashlessScreen' }] });
    } else if (resultState === REGISTERED) {
      // Back to the card list lower in the stack, which says whether the card was saved.
      navigation.popTo('MyCards', {
        cardNotice: done.current.cardSaved ? 'cardSaved' : 'cardNotSaved',
        cardName: paymentData.cardName,
      });
    }
  }, [resultState, focused, navigation, paymentData]);

  // The booking goes through the outbox, so a paid top-up is never lost. Booked or
  // pending, the guest ends on the tabs; Home shows a pending one until it is booked.
  async function book(ipgwResponse: IpgwResponse) {
    handingOverNow(true);
    let outcome;
    try {
      outcome = await bookTopUp(paymentData, ipgwResponse, () => {
        inOutbox.current = true;
      });
    } catch (error) {
      log('Payment gateway: booking the payment failed', error);
      outcome = 'pending' as const;
    }
    if (outcome === 'booked') await refreshFigures();
    handingOverNow(false);
    done.current.orderNumber = ipgwResponse.order_number;
    if (outcome === 'refused') refuse('topUpNotBooked');
    else moveTo(outcome === 'booked' ? BOOKED : BOOKING_PENDING);
  }

  // A failed refresh leaves the old figures and the banner; Home asks again when it shows.
  async function refreshFigures() {
    if (!(await fetchFigures(dispatch, state.transactionLimit)))
      log('Payment gateway: the top-up is booked, refreshing the figures failed');
  }

  async function saveCard(ipgwResponse: IpgwResponse) {
    try {
      const reply = await Cashless.addCards({ paymentData, ipgwResponse });
      // A refusal comes back as a reply without the list; it must not empty the cards.
      const cards = Replies.cardListOf(reply);
      if (cards) {
        done.current.cardSaved = true;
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

  const colors = themeColor().colors;
  // The note sits at the foot of the screen, clear of the home indicator.
  const bottom = useSafeAreaInsets().bottom;
  return (
    <GatewayPage
      webView={webView}
      uri={pageAddress}
      testID="payment-gateway-web-view"
      onNavigation={onNavigation}
      onMessage={handleMessage}
      leave={leaveNow}
      loading={<GatewayLoading text={localization('gatewayLoading')} />}
    >
      {question}
      {handingOver ? (
        <View
          testID="payment-confirming"
          accessibilityLiveRegion="polite"
          style={[
            styles.confirming,
            {
              backgroundColor: colors.authorisationDefaultBackground,
              paddingBottom: Typography.FONT_SIZE_NORMAL + bottom,
            },
          ]}
        >
          <ActivityIndicator size="small" color={colors.primary} />
          <Text
            style={[
              SharedStyles.typography.bodyMedum,
              styles.confirmingText,
              { color: colors.label },
            ]}
          >
            {localization('paymentBeingConfirmed')}
          </Text>
        </View>
      ) : null}
    </GatewayPage>
  );
}

const styles = StyleSheet.create({
  confirming: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Typography.FONT_SIZE_NORMAL,
  },
  confirmingText: { flexShrink: 1, marginLeft: Typography.FONT_SIZE_SMALL },
});
