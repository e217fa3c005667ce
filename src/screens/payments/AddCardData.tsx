import { Picker } from '@react-native-picker/picker';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentGateway, type PaymentData } from '../../api';
import { Divider, StyledInput } from '../../components';
import { MoneyHelper } from '../../helpers';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { StoreContext } from '../../store';
import { SharedStyles, Typography, themeColor } from '../../styles';
import { ErrorPanel } from './ErrorPanel';
import { FormButtons } from './FormButtons';
import { paymentFields } from './formRules';
import { PayerField } from './PayerField';
import { SecuredPaymentNotice } from './SecuredPaymentNotice';
import { usePayerForm } from './usePayerForm';

const NO_CARD = 'no-value';
// A gateway request, not a React hook, whatever its name suggests.
const payWithSavedCard = PaymentGateway.useSavedCardForPayment;

type Navigation = StackNavigationProp<LoggedInStackParamList, 'AddCardData'>;

// The payment form: checks the payer's details, asks the gateway for a payment page
// (with a new card or a saved one) and hands over to the gateway flow.
export default function AddCardData() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'AddCardData'>>();
  const { state } = useContext(StoreContext);
  const moneyAmount = params?.moneyAmount;
  const [amountText] = useState(() => `${String(moneyAmount)},00 ${MoneyHelper.currency()}`);
  const [selectedCard, setSelectedCard] = useState(NO_CARD);
  const [busy, setBusy] = useState(false);
  // One Pay sequence at a time, whatever the button shows.
  const running = useRef(false);
  const form = usePayerForm(paymentFields, state.userData);
  const cards = state.cardsArray ?? [];
  const colors = themeColor().colors;

  // A card that has left the list meanwhile is no choice any more: a new-card payment.
  const chosen = cards.find((card) => String(card.id) === selectedCard);

  async function pay() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const { values } = form;
      const paymentData: PaymentData = {
        amount: moneyAmount,
        firstName: values.firstName,
        lastName: values.lastName,
        telephoneNumber: values.telephoneNumber,
        email: values.email,
        address: values.address,
        country: values.country,
        city: values.city,
        zipCode: values.zipCode,
        userId: state.userData?.id,
        braceletId: state.userData?.bracelet_id,
      };
      if (chosen) {
        paymentData.accountId = chosen.account_id;
        paymentData.cardType = chosen.card_type;
      }
      if (!form.submit()) return;
      const gatewayLink = chosen
        ? await payWithSavedCard({ paymentData })
        : await PaymentGateway.manualPayment({ paymentData });
      navigation.navigate('PaymentGateway', { gatewayLink, paymentData, gatewayType: 'manual' });
      form.reload();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SecuredPaymentNotice />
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
      <View style={[styles.fields, { backgroundColor: colors.offBackgroundColor }]}>
        {cards.length > 0 ? (
          <StyledInput label={localization('myCards')} wrapper={styles.picker}>
            <Picker
              testID="card-picker"
              accessibilityLabel={localization('myCards')}
              selectedValue={chosen ? selectedCard : NO_CARD}
              onValueChange={(value) => setSelectedCard(String(value))}
              style={{ color: colors.textColor }}
            >
              <Picker.Item label="Select..." value={NO_CARD} />
              {cards.map((card) => (
                <Picker.Item
                  key={String(card.id)}
                  label={String(card.card_name ?? '')}
                  value={String(card.id)}
                />
              ))}
            </Picker>
          </StyledInput>
        ) : null}
        {paymentFields.map((field) => (
          <PayerField
            key={field.name}
            field={field}
            value={form.values[field.name]}
            valid={form.flags[field.name]}
            onChangeText={(text) => form.change(field.name, text)}
            onEndEditing={() => form.endEditing(field.name)}
          />
        ))}
      </View>
      <ErrorPanel fields={paymentFields} flags={form.flags} />
      <Divider />
      <FormButtons
        submitText={localization('pay')}
        submitTestID="pay-button"
        busy={busy}
        onCancel={() => navigation.canGoBack() && navigation.goBack()}
        onSubmit={() => void pay()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Typography.FONT_SIZE_TITLE_LG },
  amountLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL,
  },
  fields: { paddingBottom: Typography.FONT_SIZE_NORMAL },
  picker: { marginTop: Typography.FONT_SIZE_SMALL },
});
