/*
 * Shows a tinted banner with a shield icon and the localized secured-payment message.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localization } from '../../localization';
import { MaterialCommunityIcons } from '../../platform/icons';
import { SharedStyles, Typography, themeColor } from '../../styles';

export function SecuredPaymentNotice() {
  // Colours are read on each render, while the styles below are built once when the module loads.
  // The icon is hidden from screen readers because the text already carries the message.
  const { success, successSecondary } = themeColor().colors;
  return (
    <View
      style={[styles.notice, { backgroundColor: successSecondary }]}
      testID="secured-payment-notice"
    >
      <MaterialCommunityIcons
        name="shield-check-outline"
        size={Typography.FONT_SIZE_TITLE_LG}
        color={success}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={[SharedStyles.typography.bodySmall, styles.text, { color: success }]}>
        {localization('securedPaymentMessage')}
      </Text>
    </View>
  );
}

/**
 * The text's flex takes the width left beside the icon, so a long translation wraps inside the
 * banner.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Typography.FONT_SIZE_NORMAL,
    margin: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
  text: { flex: 1, marginLeft: Typography.FONT_SIZE_SMALL },
});
