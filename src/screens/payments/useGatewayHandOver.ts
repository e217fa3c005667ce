import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { forgetTopUp } from '../../api/bookingOutbox';
import { startTopUp } from '../../api/topUpStart';
import type { PaymentData } from '../../api/types';
import type { FormNoticeKey, LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import type { usePayerForm } from './usePayerForm';

type GatewayType = LoggedInStackParamList['PaymentGateway']['gatewayType'];
type FormRoute = RouteProp<{ form: { gatewayNotice?: FormNoticeKey } | undefined }, 'form'>;

// Checks a payer form, asks the gateway for its page and hands over to the gateway
// flow; one request at a time, whatever the button shows. A request that brings no
// page stays on the form with a word on why, instead of opening a blank web view.
export function useGatewayHandOver(form: ReturnType<typeof usePayerForm>) {
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const { params } = useRoute<FormRoute>();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FormNoticeKey | undefined>();
  const running = useRef(false);

  async function handOver(
    paymentData: PaymentData,
    gatewayType: GatewayType,
    request: (paymentData: PaymentData) => Promise<unknown>,
  ): Promise<boolean> {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setFailure(undefined);
    if (params?.gatewayNotice) navigation.setParams({ gatewayNotice: undefined });
    try {
      if (!form.submit()) return false;
      // A top-up is checked and kept on the phone before its page opens. A card
      // registration moves no money to the wallet and needs neither.
      let sent = paymentData;
      if (gatewayType === 'manual') {
        const start = await startTopUp(paymentData);
        if (!start.ok) {
          setFailure(start.why);
          return false;
        }
        sent = start.paymentData;
      }
      const gatewayLink = await request(sent);
      if (typeof gatewayLink !== 'string' || gatewayLink === '') {
        log('Payment gateway: the request brought no payment page', gatewayLink);
        // No page, no payment: nothing waits for a result.
        if (sent.orderNumber) await forgetTopUp(sent.orderNumber);
        // A failure is no answer at all; an answer without a page is the gateway saying no.
        setFailure(gatewayLink instanceof Error ? 'gatewayUnavailable' : 'gatewayAmountRefused');
        return false;
      }
      navigation.navigate('PaymentGateway', { gatewayLink, paymentData: sent, gatewayType });
      // The form keeps what the guest typed: after a refusal it is all still there.
      return true;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, handOver, notice: failure ?? params?.gatewayNotice };
}
