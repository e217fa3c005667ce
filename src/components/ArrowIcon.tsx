import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenSubtree } from '../platform/hiddenSubtree';
import { Feather, type FeatherName } from '../platform/featherIcons';
import {
  ERROR_RING,
  SUCCESS_RING,
  themeColor,
  Typography,
  WARNING_RING,
  type ColorName,
} from '../styles';

export type ArrowIconProps = {
  // "+" money in, "-" money out, "x" declined.
  amount: string;
  // Read out when set; otherwise the marker is only for the eye.
  label?: string;
};

// The colour by its role, so the marker follows a change of palette.
type Look = { icon: FeatherName; ring: string | ColorName; color: ColorName };

function lookFor(amount: string): Look {
  if (amount.includes('+')) return { icon: 'arrow-up', ring: SUCCESS_RING, color: 'success' };
  if (amount.includes('-')) return { icon: 'arrow-down', ring: WARNING_RING, color: 'warning' };
  if (amount.includes('x')) return { icon: 'x', ring: ERROR_RING, color: 'error' };
  // No known marker: a plain ring rather than a look that claims a direction.
  return { icon: 'minus', ring: 'authorisationDefaultBackground', color: 'label' };
}

function colorOf(value: string): string {
  const colors = themeColor().colors;
  return value in colors ? colors[value as ColorName] : value;
}

// The look is picked on the first draw and kept, as a row's kind does not change.
export function ArrowIcon({ amount, label }: ArrowIconProps) {
  const [look] = useState(() => lookFor(amount));
  return (
    <View
      testID="arrowIcon"
      style={[styles.ring, { borderColor: colorOf(look.ring) }]}
      {...(label
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
        : hiddenSubtree(true))}
    >
      <Feather
        testID="arrowIcon-glyph"
        name={look.icon}
        size={Typography.FONT_SIZE_NORMAL}
        color={themeColor().colors[look.color]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    alignSelf: 'flex-start',
    borderRadius: 100,
    borderWidth: 2,
    padding: Typography.LINE_HEIGHT_NORMAL / 4,
  },
});
