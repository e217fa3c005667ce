import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect } from 'react';

import * as Replies from '../../api/replies';
import { Cashless } from '../../api/Cashless';
import { paymentGatewayHost } from '../../api/PaymentGateway';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import { StoreContext, actions, createAction } from '../../store';
import { GatewayPage } from './GatewayPage';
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
    <GatewayPage
      webView={webView}
      html={document}
      baseUrl={paymentGatewayHost}
      testID="payment-gateway-delete-web-view"
      onNavigation={handleNavigation}
      onMessage={handleMessage}
      leave={leaveNow}
    >
      {question}
    </GatewayPage>
  );
}
