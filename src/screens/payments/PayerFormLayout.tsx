import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../components';
import { KeyboardScrollView } from '../../platform/keyboard';
import { Typography, themeColor } from '../../styles';
import { ErrorPanel } from './ErrorPanel';
import type { FormNoticeKey } from '../../navigation/types';
import { FormButtons, type FormButtonsProps } from './FormButtons';
import { FormNotice } from './FormNotice';
import type { FieldSpec } from './formRules';
import { PayerField } from './PayerField';
import { SecuredPaymentNotice } from './SecuredPaymentNotice';
import type { usePayerForm } from './usePayerForm';

export type PayerFormLayoutProps = Omit<
  FormButtonsProps,
  'onCancel' | 'onPressStart' | 'onPressEnd'
> & {
  fields: readonly FieldSpec[];
  form: ReturnType<typeof usePayerForm>;
  // Between the secured-payment notice and the fields.
  header?: ReactNode;
  // The first entry of the fields block.
  firstField?: ReactNode;
  // Why the form is shown again, if it is.
  notice?: FormNoticeKey;
};

// A payer form: the notice, the fields, the messages of flagged fields, Cancel and
// the form's own action.
export function PayerFormLayout({
  fields,
  form,
  header,
  firstField,
  notice,
  ...buttons
}: PayerFormLayoutProps) {
  const navigation = useNavigation();
  const colors = themeColor().colors;
  return (
    // The focused field, lower ones too, is scrolled clear of the keyboard.
    <KeyboardScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SecuredPaymentNotice />
      {header}
      <View style={[styles.fields, { backgroundColor: colors.offBackgroundColor }]}>
        {firstField}
        {fields.map((field) => (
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
      <ErrorPanel fields={fields} flags={form.flags} />
      {/* Beside the buttons, where the guest's eyes are after pressing one. */}
      <FormNotice notice={notice} />
      <Divider />
      <FormButtons
        onCancel={() => navigation.canGoBack() && navigation.goBack()}
        onPressStart={form.pressStarted}
        onPressEnd={form.pressEnded}
        {...buttons}
      />
    </KeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Typography.FONT_SIZE_TITLE_LG },
  fields: { paddingBottom: Typography.FONT_SIZE_NORMAL },
});
