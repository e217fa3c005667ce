/*
 * Collects the payer's details and an optional saved card, then starts a payment for the amount
 * given by the route. The hooks share one form object: `usePayerForm` holds the values,
 * `useGatewayHandOver` takes the form through to the gateway and reports `busy` and `notice`, and
 * `useRememberedPayer` brings in what was used last time. On submit, `pay` builds the payment
 * data, hands it over with the request that suits the card choice, and remembers the details after
 * a successful hand-over.
 */
import { Picker } from '@react-native-picker/picker';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { PaymentGateway } from '../../api/PaymentGateway';
import type { PaymentData } from '../../api/types';
import { Divider, StyledInput } from '../../components';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { StoreContext } from '../../store';
import { SharedStyles, Typography, activePaletteName, themeColor } from '../../styles';
import { payerData, paymentFields } from './formRules';
import { PayerFormLayout } from './PayerFormLayout';
import { useGatewayHandOver } from './useGatewayHandOver';
import { usePayerForm } from './usePayerForm';
import { useRememberedPayer } from './useRememberedPayer';

/**
 * The picker's value for "A new card". Picker values are strings and card ids are compared as
 * strings, so this must never equal a card's id.
 */
const NO_CARD = 'no-value';
// A gateway request, not a React hook, whatever its name suggests.
const payWithSavedCard = PaymentGateway.useSavedCardForPayment;

// The payment form: checks the payer's details, asks the gateway for a payment page
// (with a new card or a saved one) and hands over to the gateway flow.
export default function AddCardData() {
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'AddCardData'>>();
  const { state } = useContext(StoreContext);
  const moneyAmount = params?.moneyAmount;
  // Worked out once, on mount. `Number` lets a text amount take the same path as a numeric one:
  // 1250 and '1250' both show as '1.250,00 HRK'.
  const [amountText] = useState(() => {
    const { whole, decimals } = MoneyHelper.splitAmount(Number(moneyAmount));
    return `${whole},${decimals} ${MoneyHelper.currency()}`;
  });
  // Undefined until the guest picks: the card paid with last stands in meanwhile.
  const [pickedCard, setPickedCard] = useState<string | undefined>(undefined);
  // The form has to be created first, since the two hooks below are given the same object.
  const form = usePayerForm(paymentFields, state.userData);
  const { busy, handOver, notice } = useGatewayHandOver(form);
  const { lastCardId, remember } = useRememberedPayer(form, state.userData?.id);
  const cards = state.cardsArray ?? [];
  const colors = themeColor().colors;
  // The guest's pick wins, then the last card, then a new card. Picking "A new card" stores
  // 'no-value' rather than undefined, so `??` stops there; resetting the state to undefined would
  // bring the last card back.
  const selectedCard = pickedCard ?? lastCardId ?? NO_CARD;

  // A card that has left the list meanwhile is no choice any more: a new-card payment.
  const chosen = cards.find((card) => String(card.id) === selectedCard);

  // Checks nothing itself: invalid details, a refused check or a failed save make `handOver`
  // return a falsy result, and the reason reaches the guest through the form or the notice.
  async function pay() {
    const paymentData: PaymentData = {
      amount: moneyAmount,
      ...payerData(form.values),
      userId: state.userData?.id,
      braceletId: state.userData?.bracelet_id,
    };
    // Both fields are left off for a new card. They come from `chosen`, not from the selected id,
    // so a card no longer in the list cannot be sent.
    if (chosen) {
      paymentData.accountId = chosen.account_id;
      paymentData.cardType = chosen.card_type;
    }
    // The request is passed as a callback so that `handOver` can run its own steps first. It must
    // use `checked`, not `paymentData`: the order number bound by the backend's check arrives that
    // way.
    const handedOver = await handOver(paymentData, 'manual', (checked) =>
      chosen
        ? payWithSavedCard({ paymentData: checked })
        : PaymentGateway.manualPayment({ paymentData: checked }),
    );
    // Runs after a successful hand-over, so a failed attempt leaves the remembered details as they
    // were. Null records that a new card was used.
    if (handedOver) remember(paymentData, chosen ? String(chosen.id) : null);
  }

  // The picker falls back to `NO_CARD` when the selected id matches no card, so what it shows
  // agrees with what `pay` would send. Without cards there is no picker, and `chosen` stays
  // undefined.
  return (
    <PayerFormLayout
      fields={paymentFields}
      form={form}
      notice={notice}
      header={
        <>
          <View style={styles.amountLine}>
            <Text style={[SharedStyles.typography.subtitle, { color: colors.label }]}>
              {localization('amountToAdd')}
            </Text>
            <Text
              testID="amount-to-add"
              style={[SharedStyles.typography.titleMedium, { color: colors.textColor }]}
            >
              {amountText}
            </Text>
          </View>
          <Divider />
        </>
      }
      firstField={
        cards.length > 0 ? (
          <StyledInput label={localization('myCards')} wrapper={styles.picker}>
            <Picker
              testID="card-picker"
              accessibilityLabel={localization('myCards')}
              selectedValue={chosen ? selectedCard : NO_CARD}
              onValueChange={(value) => setPickedCard(String(value))}
              // A browser draws a bare <select>: the field's outline, size and type.
              style={[
                SharedStyles.typography.bodyMedum,
                styles.cardChoice,
                {
                  color: colors.textColor,
                  backgroundColor: colors.backgroundColor,
                  borderColor: colors.controlBorder,
                },
                // The browser draws the open list in the page's light or dark scheme.
                Platform.OS === 'web'
                  ? ({ colorScheme: activePaletteName() === 'dark' ? 'dark' : 'light' } as object)
                  : null,
              ]}
              dropdownIconColor={colors.textColor}
            >
              <Picker.Item
                label={localization('newCardChoice')}
                value={NO_CARD}
                color={colors.textColor}
              />
              {cards.map((card) => (
                <Picker.Item
                  key={String(card.id)}
                  label={String(card.card_name ?? '')}
                  value={String(card.id)}
                  color={colors.textColor}
                />
              ))}
            </Picker>
          </StyledInput>
        ) : null
      }
      submitText={localization('pay')}
      submitTestID="pay-button"
      busy={busy}
      onSubmit={() => void pay()}
    />
  );
}

const styles = StyleSheet.create({
  amountLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL,
  },
  picker: { marginTop: Typography.FONT_SIZE_SMALL },
  cardChoice: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: Typography.FONT_SIZE_SMALL,
  },
});
