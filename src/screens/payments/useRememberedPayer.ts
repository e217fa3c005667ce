import { useEffect, useRef, useState } from 'react';

import type { PaymentData } from '../../api/types';
import { getPayerDetails, storePayerDetails } from '../../helpers/PayerDetailsHelper';
import type { usePayerForm } from './usePayerForm';

// The payer's details kept from the last hand-over to the gateway fill the form's
// fields the guest has not typed in yet; a new hand-over keeps them for the next time.
export function useRememberedPayer(
  form: ReturnType<typeof usePayerForm>,
  userId: string | number | undefined,
) {
  // Undefined until the phone has answered, so a preselection waits for it.
  const [lastCardId, setLastCardId] = useState<string | null | undefined>(undefined);
  const kept = useRef<string | undefined>(undefined);
  const { prefill } = form;

  useEffect(() => {
    let live = true;
    void getPayerDetails(userId).then((details) => {
      if (!live) return;
      if (details) prefill(details.values);
      kept.current = details?.lastCardId;
      setLastCardId(details?.lastCardId ?? null);
    });
    return () => {
      live = false;
    };
  }, [userId, prefill]);

  // `cardId`: the saved card paid with, none for a new card; undefined keeps the last one.
  function remember(paymentData: PaymentData, cardId?: string | null) {
    if (userId === undefined) return;
    if (cardId !== undefined) kept.current = cardId ?? undefined;
    // The store keeps only the payer's fields of it.
    void storePayerDetails({ userId, values: paymentData, lastCardId: kept.current });
  }

  return { lastCardId, remember };
}
