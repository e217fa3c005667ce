import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Feather, type FeatherName } from '../platform/icons';
import { ERROR_RING, SUCCESS_RING, themeColor, Typography, WARNING_RING } from '../styles';

export type ArrowIconProps = {
  // "+" money in, "-" money out, "x" declined.
  amount: string;
};

type Look = { icon: FeatherName; ring: string; color: string };

function lookFor(amount: string): Look {
  const colors = themeColor().colors;
  if (amount.includes('+')) return { icon: 'arrow-up', ring: SUCCESS_RING, color: colors.success };
  if (amount.includes('-'))
    return { icon: 'arrow-down', ring: WARNING_RING, color: colors.warning };
  if (amount.includes('x')) return { icon: 'x', ring: ERROR_RING, color: colors.error };
  // No known marker: a plain ring rather than a look that claims a direction.
  return { icon: 'minus', ring: colors.authorisationDefaultBackground, color: colors.label };
}

// The look is picked on the first draw and kept, as a row's kind does not change.
export function ArrowIcon({ amount }: ArrowIconProps) {
  const [look] = useState(() => lookFor(amount));
  return (
    <View
      testID="arrowIcon"
      style={[styles.ring, { borderColor: look.ring }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Feather
        testID="arrowIcon-glyph"
        name={look.icon}
        size={Typography.FONT_SIZE_NORMAL}
        color={look.color}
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
