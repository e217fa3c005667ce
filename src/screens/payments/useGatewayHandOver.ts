import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import type { PaymentData } from '../../api';
import type { LoggedInStackParamList } from '../../navigation/types';
import type { usePayerForm } from './usePayerForm';

type GatewayType = LoggedInStackParamList['PaymentGateway']['gatewayType'];

// Checks a payer form, asks the gateway for its page and hands over to the gateway
// flow; one request at a time, whatever the button shows.
export function useGatewayHandOver(form: ReturnType<typeof usePayerForm>) {
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function handOver(
    paymentData: PaymentData,
    gatewayType: GatewayType,
    request: () => Promise<unknown>,
  ) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!form.submit()) return;
      const gatewayLink = await request();
      navigation.navigate('PaymentGateway', { gatewayLink, paymentData, gatewayType });
      form.reload();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, handOver };
}
