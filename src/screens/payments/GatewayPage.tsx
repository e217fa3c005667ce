import React, { useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { localization } from '../../localization';
import WebView, {
  type AppWebViewHandle,
  type AppWebViewProps,
  type WebViewFailure,
  type WebViewNavigationEvent,
} from '../../platform/WebView';
import { themeColor } from '../../styles';
import { GatewayFailure } from './GatewayFailure';

type GatewayPageProps = Pick<AppWebViewProps, 'uri' | 'html' | 'baseUrl' | 'loading'> & {
  webView: RefObject<AppWebViewHandle | null>;
  testID: string;
  onNavigation: (event: WebViewNavigationEvent) => void;
  onMessage: (text: string, from: string | undefined) => void;
  // The failure page's Back: leaves without asking, as the guest chose it there.
  leave: () => void;
  // Over the page and the failure page: the leave question, the flow's own notes.
  children?: ReactNode;
};

// The gateway's pages in the web view. A page that could not be loaded shows the
// app's own page over the view, which stays beneath with whatever it holds.
export function GatewayPage({
  webView,
  testID,
  onNavigation,
  onMessage,
  leave,
  children,
  ...page
}: GatewayPageProps) {
  const [failure, setFailure] = useState<WebViewFailure | null>(null);
  const navigated = (event: WebViewNavigationEvent) => {
    // Another page shows now; a report of the failed one leaves its page up.
    setFailure((shown) => (shown && shown.url !== event.url ? null : shown));
    onNavigation(event);
  };
  return (
    <View style={[styles.screen, { backgroundColor: themeColor().colors.backgroundColor }]}>
      <WebView
        {...page}
        ref={webView}
        testID={testID}
        accessibilityLabel={localization('paymentGateway')}
        onNavigationStateChange={navigated}
        onMessage={onMessage}
        onFailure={setFailure}
        backWithinPages
      />
      {failure ? (
        <GatewayFailure
          failure={failure}
          retry={() => {
            setFailure(null);
            webView.current?.reload();
          }}
          back={leave}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
