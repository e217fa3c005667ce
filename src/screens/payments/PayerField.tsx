/*
 * Draws one payer form input as a controlled component: the parent owns the text and the verdict
 * on it, and edits leave through the two callbacks. The field's spec supplies the label, keyboard,
 * autofill and length settings. A single flag derived from the verdict drives the label colour,
 * the border colour and the spoken hint together, so they cannot disagree.
 */
import React from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { StyledInput } from '../../components';
import { localization } from '../../localization';
import { MIN_TOUCH_TARGET, SharedStyles, Typography, themeColor } from '../../styles';
import { autofillProps, type FieldSpec } from './formRules';

export interface PayerFieldProps {
  field: FieldSpec;
  value: string | undefined;
  /**
   * Three states: only an exact false flags the field. Undefined, for a field not judged yet,
   * looks the same as true.
   */
  valid: boolean | undefined;
  onChangeText: (text: string) => void;
  /**
   * Wired to both blur and end of editing, so one visit to the field can call it twice; the
   * handler has to tolerate the repeat.
   */
  onEndEditing: () => void;
}

// One labelled input of a payer form; label and border turn to the error colour while
// the field is flagged.
export function PayerField({ field, value, valid, onChangeText, onEndEditing }: PayerFieldProps) {
  const colors = themeColor().colors;
  const flagged = valid === false;
  const label = localization(field.label);
  return (
    <StyledInput
      label={label}
      labelColor={flagged ? colors.error : colors.label}
      wrapper={styles.block}
    >
      <TextInput
        testID={`field-${field.name}`}
        accessibilityLabel={label}
        accessibilityHint={flagged ? localization(field.message) : undefined}
        value={value ?? ''}
        onChangeText={onChangeText}
        onBlur={onEndEditing}
        onEndEditing={onEndEditing}
        keyboardType={field.keyboardType}
        {...autofillProps(field, Platform.OS)}
        autoCapitalize={field.autoCapitalize}
        autoCorrect={false}
        maxLength={field.maxLength}
        style={[
          SharedStyles.typography.bodyMedum,
          styles.input,
          {
            color: colors.textColor,
            backgroundColor: colors.backgroundColor,
            borderColor: flagged ? colors.error : colors.controlBorder,
          },
        ]}
      />
    </StyledInput>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Typography.FONT_SIZE_SMALL },
  input: {
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: Typography.FONT_SIZE_SMALL,
    paddingVertical: Typography.FONT_SIZE_SMALL / 2,
  },
});
