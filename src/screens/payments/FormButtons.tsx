import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MButton } from '../../components';
import { localization } from '../../localization';
import { useTextScale } from '../../platform/textSize';
import { Typography } from '../../styles';

export interface FormButtonsProps {
  submitText: string;
  submitTestID: string;
  onCancel: () => void;
  onSubmit: () => void;
  busy?: boolean;
  // A press on either button begins and ends.
  onPressStart?: () => void;
  onPressEnd?: () => void;
}

// Cancel and the form's own action, side by side and of equal width.
const CELL_MIN_WIDTH = 120;
export function FormButtons({
  submitText,
  submitTestID,
  onCancel,
  onSubmit,
  busy = false,
  onPressStart,
  onPressEnd,
}: FormButtonsProps) {
  // Side by side while the labels fit; one above the other at large text.
  const cell = [styles.cell, { minWidth: CELL_MIN_WIDTH * useTextScale() }];
  return (
    <View
      style={styles.row}
      // Seen on the way down to the button, before the press takes the focus away.
      onStartShouldSetResponderCapture={() => {
        onPressStart?.();
        return false;
      }}
    >
      <View style={cell}>
        <MButton
          text={localization('cancel')}
          testID="cancel-button"
          accessibilityLabel={localization('cancel')}
          kind="neutral"
          press={onCancel}
          pressOut={onPressEnd}
        />
      </View>
      <View style={cell}>
        <MButton
          text={submitText}
          testID={submitTestID}
          accessibilityLabel={submitText}
          kind="main"
          loading={busy}
          press={onSubmit}
          pressOut={onPressEnd}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Typography.FONT_SIZE_NORMAL,
    margin: Typography.FONT_SIZE_NORMAL,
  },
  cell: { flexGrow: 1, flexBasis: 0 },
});
