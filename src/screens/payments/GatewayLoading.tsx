import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hiddenSubtree } from '../../platform/hiddenSubtree';
import { SharedStyles, Typography, themeColor } from '../../styles';

// Over the web view while a gateway page loads, which takes seconds on a phone network.
export function GatewayLoading({ text }: { text: string }) {
  const colors = themeColor().colors;
  return (
    <View
      testID="gateway-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.backgroundColor }]}
    >
      {/* The cover is the named progress bar; the spinner inside would be a second, unnamed one. */}
      <ActivityIndicator size="large" color={colors.primary} {...hiddenSubtree(true)} />
      <Text style={[SharedStyles.typography.bodyMedum, styles.text, { color: colors.label }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Typography.FONT_SIZE_NORMAL,
  },
  text: { marginTop: Typography.FONT_SIZE_NORMAL, textAlign: 'center' },
});
