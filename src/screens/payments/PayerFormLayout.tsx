import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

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

// Room left above the messages when they are scrolled to.
const ABOVE_MESSAGES = Typography.FONT_SIZE_SMALL;

// A payer form: the notice, the fields and the messages scroll; Cancel and the form's own
// action stay below them on screen, whatever the messages add. A refused submit, a
// refused payment or a page that did not open scrolls its message into view.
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
  const scroll = useRef<ScrollView>(null);
  const messagesAt = useRef<number | null>(null);
  const offset = useRef(0);
  // Set by a new message; done once the form has scrolled. A scroll asked for while the
  // form is not drawn yet (it is coming back from beneath the gateway's screen) does
  // nothing, so it is asked for again when the messages are laid out.
  const revealing = useRef(false);

  const reveal = () => {
    if (messagesAt.current === null) return;
    const target = Math.max(0, messagesAt.current - ABOVE_MESSAGES);
    if (Math.abs(offset.current - target) < 1) revealing.current = false;
    else scroll.current?.scrollTo({ y: target });
  };

  useEffect(() => {
    if (form.refusals > 0 || notice) revealing.current = true;
  }, [form.refusals, notice]);
  // A refused payment's notice arrives while the gateway's screen still covers the form:
  // the scroll waits until the form shows again.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && revealing.current) reveal();
  }, [focused, form.refusals, notice]);

  // The messages are laid out after the render that brings them: a scroll asked for
  // before that lands short of them on a phone, so it is asked for again here.
  const onMessagesLayout = (event: LayoutChangeEvent) => {
    // A form hidden beneath another screen is laid out as nothing, at the top.
    if (event.nativeEvent.layout.width === 0) return;
    messagesAt.current = event.nativeEvent.layout.y;
    if (focused && revealing.current && event.nativeEvent.layout.height > 0) reveal();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      {/* The focused field, lower ones too, is scrolled clear of the keyboard. */}
      <KeyboardScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
          revealing.current = false;
        }}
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
        <View testID="form-messages" onLayout={onMessagesLayout}>
          <ErrorPanel fields={fields} flags={form.flags} />
          {/* Right above the buttons, where the guest's eyes are after pressing one. */}
          <FormNotice notice={notice} />
        </View>
      </KeyboardScrollView>
      <Divider />
      <FormButtons
        onCancel={() => navigation.canGoBack() && navigation.goBack()}
        onPressStart={form.pressStarted}
        onPressEnd={form.pressEnded}
        {...buttons}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: Typography.FONT_SIZE_NORMAL },
  fields: { paddingBottom: Typography.FONT_SIZE_NORMAL },
});
