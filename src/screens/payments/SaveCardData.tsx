import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PaymentGateway, type PaymentData } from '../../api';
import { Divider } from '../../components';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { StoreContext } from '../../store';
import { Typography, themeColor } from '../../styles';
import { ErrorPanel } from './ErrorPanel';
import { FormButtons } from './FormButtons';
import { cardFields } from './formRules';
import { PayerField } from './PayerField';
import { SecuredPaymentNotice } from './SecuredPaymentNotice';
import { usePayerForm } from './usePayerForm';

type Navigation = StackNavigationProp<LoggedInStackParamList, 'SaveCardData'>;

// The add-card form: a name for the card and the payer's details, handed to the
// gateway's registration (a 1.00 check) and then to the gateway flow.
export default function SaveCardData() {
  const navigation = useNavigation<Navigation>();
  const { state } = useContext(StoreContext);
  const form = usePayerForm(cardFields, state.userData);
  // One registration request at a time.
  const running = useRef(false);
  const colors = themeColor().colors;

  async function addCard() {
    if (running.current) return;
    running.current = true;
    try {
      const { values } = form;
      const paymentData: PaymentData = {
        cardName: values.cardName,
        firstName: values.firstName,
        lastName: values.lastName,
        telephoneNumber: values.telephoneNumber,
        email: values.email,
        address: values.address,
        country: values.country,
        city: values.city,
        zipCode: values.zipCode,
        userId: state.userData?.id,
      };
      if (!form.submit()) return;
      const gatewayLink = await PaymentGateway.addCardToPaymentGateway({ paymentData });
      navigation.navigate('PaymentGateway', { gatewayLink, paymentData, gatewayType: 'register' });
      form.reload();
    } finally {
      running.current = false;
    }
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SecuredPaymentNotice />
      <View style={[styles.fields, { backgroundColor: colors.offBackgroundColor }]}>
        {cardFields.map((field) => (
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
      <ErrorPanel fields={cardFields} flags={form.flags} />
      <Divider />
      <FormButtons
        submitText={localization('addCard')}
        submitTestID="add-card-button"
        onCancel={() => navigation.canGoBack() && navigation.goBack()}
        onSubmit={() => void addCard()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Typography.FONT_SIZE_TITLE_LG },
  fields: { paddingBottom: Typography.FONT_SIZE_NORMAL },
});
