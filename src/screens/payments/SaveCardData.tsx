import React, { useContext } from 'react';

import { PaymentGateway } from '../../api/PaymentGateway';
import type { PaymentData } from '../../api/types';
import { localization } from '../../localization';
import { StoreContext } from '../../store';
import { cardFields, payerData } from './formRules';
import { PayerFormLayout } from './PayerFormLayout';
import { useGatewayHandOver } from './useGatewayHandOver';
import { usePayerForm } from './usePayerForm';
import { useRememberedPayer } from './useRememberedPayer';

// The add-card form: a name for the card and the payer's details, handed to the
// gateway's registration (a 1.00 check) and then to the gateway flow.
export default function SaveCardData() {
  const { state } = useContext(StoreContext);
  const form = usePayerForm(cardFields, state.userData);
  const { handOver, notice } = useGatewayHandOver(form);
  // The payer's details are the payment form's: kept from it, and kept for it.
  const { remember } = useRememberedPayer(form, state.userData?.id);

  async function addCard() {
    const paymentData: PaymentData = {
      cardName: form.values.cardName,
      ...payerData(form.values),
      userId: state.userData?.id,
    };
    const handedOver = await handOver(paymentData, 'register', () =>
      PaymentGateway.addCardToPaymentGateway({ paymentData }),
    );
    if (handedOver) remember(paymentData);
  }

  return (
    <PayerFormLayout
      fields={cardFields}
      form={form}
      notice={notice}
      submitText={localization('addCard')}
      submitTestID="add-card-button"
      onSubmit={() => void addCard()}
    />
  );
}
