/*
 * Covers its parent with a heading, a sentence chosen from the kind of failure, and two buttons.
 * It keeps no state: GatewayPage renders it for as long as it holds a failure, and the two
 * callbacks decide what happens next.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MButton } from '../../components';
import { localization } from '../../localization';
import type { WebViewFailure } from '../../platform/WebView';
import { SharedStyles, Typography, themeColor } from '../../styles';

// In place of the web view when a gateway page could not be loaded: the library's own
// page is raw English with no way on.
export function GatewayFailure({
  failure,
  retry,
  back,
}: {
  /**
   * Only `kind` is read here: 'network' gets the network wording, and every other kind falls to
   * the server wording.
   */
  failure: WebViewFailure;
  /**
   * GatewayPage clears its failure first, which takes this page down, and then reloads the web
   * view that stayed mounted beneath.
   */
  retry: () => void;
  back: () => void;
}) {
  const colors = themeColor().colors;
  return (
    // Scrolls when large text makes it taller than the screen.
    <ScrollView
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.backgroundColor }]}
      contentContainerStyle={styles.page}
    >
      <View testID="gateway-failure" accessibilityLiveRegion="polite">
        <Text
          accessibilityRole="header"
          style={[SharedStyles.typography.titleMedium, styles.text, { color: colors.label }]}
        >
          {localization('gatewayPageFailedTitle')}
        </Text>
        <Text style={[SharedStyles.typography.bodyMedum, styles.text, { color: colors.label }]}>
          {localization(
            failure.kind === 'network' ? 'gatewayPageFailedNetwork' : 'gatewayPageFailedServer',
          )}
        </Text>
        <MButton
          text={localization('tryAgain')}
          testID="gateway-retry"
          kind="main"
          press={retry}
          buttonStyle={styles.button}
        />
        <MButton
          text={localization('back')}
          testID="gateway-failure-back"
          kind="secondary"
          press={back}
          buttonStyle={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen, so a short message sits centred, yet still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: Typography.FONT_SIZE_NORMAL },
  text: { textAlign: 'center', marginBottom: Typography.FONT_SIZE_NORMAL },
  button: { marginTop: Typography.FONT_SIZE_SMALL },
});
