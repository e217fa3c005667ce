import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as Replies from '../../api/replies';
import { Cashless } from '../../api/Cashless';
import { paymentGatewayHost } from '../../api/PaymentGateway';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import WebView, { type WebViewFailure, type WebViewNavigationEvent } from '../../platform/WebView';
import { StoreContext, actions, createAction } from '../../store';
import { themeColor } from '../../styles';
import { GatewayFailure } from './GatewayFailure';
import { REFUSED, useGatewayResult } from './useGatewayResult';
import { useLeaveQuestion } from './useLeaveQuestion';

const DELETED = 2;

type Navigation = StackNavigationProp<LoggedInStackParamList, 'PaymentGatewayDelete'>;

// Finishes the removal of a saved card: shows the gateway's delete document and, once
// the gateway has removed the card, deletes it on the backend and reloads the list.
export default function PaymentGatewayDelete() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'PaymentGatewayDelete'>>();
  const { state, dispatch } = useContext(StoreContext);
  const document = String(params.gatewayLink);
  const { cardData } = params;

  // One deletion per flow, however often the success page posts.
  const { webView, resultState, focused, waiting, moveTo, handleNavigation, handleMessage } =
    useGatewayResult({
      label: 'Payment gateway delete',
      refused: 'deletion',
      finalState: DELETED,
      onResult: (ipgwResponse) => {
        log(`Payment gateway delete: ${String(ipgwResponse.response_message)}`);
        void deleteOnBackend();
      },
    });

  const { question, leaveNow } = useLeaveQuestion({
    open: waiting,
    title: 'leaveCardPageTitle',
    message: 'leaveRemovalMessage',
  });

  const [failure, setFailure] = useState<WebViewFailure | null>(null);
  const onNavigation = (event: WebViewNavigationEvent) => {
    // Another page shows now; a report of the failed one leaves its page up.
    setFailure((shown) => (shown && shown.url !== event.url ? null : shown));
    handleNavigation(event);
  };

  useEffect(() => {
    if (resultState === DELETED && focused) navigation.popTo('MyCards');
  }, [resultState, focused, navigation]);

  async function deleteOnBackend() {
    let reply;
    try {
      reply = await Cashless.deleteCard({ cardData });
    } catch (error) {
      // The gateway page stays; the guest goes back with the header's arrow.
      log('Payment gateway delete: deleting the card failed', error);
      return;
    }
    log(`Payment gateway delete: the backend replied ${JSON.stringify(reply)}`);
    if (reply?.status !== 'success') {
      log('Payment gateway delete: the back office refused the deletion');
      moveTo(REFUSED);
      return;
    }
    // Removed on the backend: the list is fetched afresh, or, when that fails, the one
    // held goes on without the card, so My Cards does not show it as kept.
    let cards;
    try {
      cards = Replies.cardListOf(await Cashless.getCards(cardData.userId));
    } catch (error) {
      log('Payment gateway delete: reloading the card list failed', error);
    }
    if (!cards) {
      log('Payment gateway delete: no card list came; the removed card is taken off the one held');
      cards = (state.cardsArray ?? []).filter((c) => String(c.id) !== String(cardData.cardId));
    }
    dispatch(createAction(actions.SET_CARDS_ARRAY, cards));
    moveTo(DELETED);
  }

  return (
    <View style={[styles.screen, { backgroundColor: themeColor().colors.backgroundColor }]}>
      <WebView
        ref={webView}
        html={document}
        baseUrl={paymentGatewayHost}
        testID="payment-gateway-delete-web-view"
        accessibilityLabel={localization('paymentGateway')}
        onNavigationStateChange={onNavigation}
        onMessage={handleMessage}
        onFailure={setFailure}
        backWithinPages
      />
      {failure ? (
        <GatewayFailure
          failure={failure}
          retry={() => {
            setFailure(null);
            webView.current?.reload();
          }}
          back={leaveNow}
        />
      ) : null}
      {question}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
