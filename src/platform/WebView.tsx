import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { KeyboardShrinkingView } from './keyboard';
import { openOutside } from './outsideLinks';
import { log } from './log';

// Over react-native-webview 13.16, read from its own sources: src/WebViewShared.tsx
// (the order of the load callbacks), android/.../RNCWebViewClient.java and
// apple/RNCWebViewImpl.m (when each platform reports a load, a failure, a lost process).

export interface WebViewNavigationEvent {
  url: string;
  // False once the page at `url` has loaded: only then do its own scripts' values exist.
  loading: boolean;
}

// What this module reads of the native view's load start and load end.
type LoadEvent = { nativeEvent: WebViewNavigation };

// Why the page at `url` could not be shown: no answer at all, or the server's error
// status.
export type WebViewFailure = { url: string } & (
  { kind: 'network' } | { kind: 'http'; status: number }
);

export interface AppWebViewHandle {
  // Runs the script in the page that is shown now.
  injectJavaScript(script: string): void;
  // Loads the first address (or document) again, from scratch.
  reload(): void;
}

export interface AppWebViewProps {
  // An address to load.
  uri?: string;
  // Or a document to render; relative addresses in it resolve against baseUrl.
  html?: string;
  baseUrl?: string;
  testID?: string;
  // The page's name for screen readers (the frame's title in the browser).
  accessibilityLabel?: string;
  // Called for every navigation change the view reports, possibly several per page: on a
  // phone at load start (loading) and again at load end, in the browser at load end only.
  onNavigationStateChange?: (event: WebViewNavigationEvent) => void;
  // Text the page posted with window.ReactNativeWebView.postMessage, and where from as
  // the platform says: the posting frame's address on iOS and in the browser, only its
  // origin on Android (any frame of any origin can post there).
  onMessage?: (text: string, from: string | undefined) => void;
  // The main page could not be loaded; the view shows nothing of its own then.
  onFailure?: (failure: WebViewFailure) => void;
  // Shown over the view until the first page has loaded.
  loading?: React.ReactNode;
  // Android's back key goes back one page within the view while it can.
  backWithinPages?: boolean;
  ref?: React.Ref<AppWebViewHandle>;
}

// Addresses the view loads itself; any other scheme (a bank app's, "intent:", "tel:",
// "mailto:") belongs to another app and goes to the system.
const WEB_SCHEME = /^(https?|about|data|blob):/i;
// A scheme and an address without blanks; anything else (the text of a failed request)
// is no link at all.
const APP_LINK = /^[a-z][a-z0-9+.-]*:\S+$/i;

// The embedded web view. Only this module and its browser twin know the native one.
export default function WebView({
  uri,
  html,
  baseUrl,
  testID,
  accessibilityLabel,
  onNavigationStateChange,
  onMessage,
  onFailure,
  loading,
  backWithinPages = false,
  ref,
}: AppWebViewProps) {
  const native = useRef<NativeWebView>(null);
  // A new native view each time the page's process died: the old one is blank for good.
  const [generation, setGeneration] = useState(0);
  // Whether the view has a page to go back to, as its last report said.
  const [canGoBack, setCanGoBack] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        // A trailing value keeps iOS from complaining about a non-serialisable result.
        native.current?.injectJavaScript(`${script}\ntrue;`);
      },
      reload() {
        setCanGoBack(false);
        setGeneration((n) => n + 1);
      },
    }),
    [],
  );

  // The latest handler is asked first; taken only while there is a page to go back to,
  // it comes after the navigation's own, which then leaves the first page as ever.
  useEffect(() => {
    if (!backWithinPages || !canGoBack || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      native.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [backWithinPages, canGoBack]);

  const source = html !== undefined ? { html, baseUrl } : { uri: uri ?? 'about:blank' };

  const report = (event: LoadEvent, loaded: boolean) => {
    setCanGoBack(event.nativeEvent.canGoBack);
    onNavigationStateChange?.({ url: event.nativeEvent.url, loading: !loaded });
  };

  // The system's process for the page was ended (memory, a crash): the view is dead and
  // would stay blank. The page is loaded again from its first address.
  const processGone = (why: string) => {
    log(`Web view: ${why}; loading the page again`);
    setCanGoBack(false);
    setGeneration((n) => n + 1);
  };

  return (
    // The card fields are the page's own: the view makes room for the keyboard.
    <KeyboardShrinkingView style={styles.view}>
      <NativeWebView
        key={generation}
        ref={native}
        source={source}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={styles.view}
        startInLoadingState={loading !== undefined}
        renderLoading={loading !== undefined ? () => <>{loading}</> : undefined}
        // Which report it is says whether the page has loaded, not the report's own
        // `loading`: iOS sends load start from the navigation-policy decision, before the
        // new page is committed, with the previous page's `loading` (often false). Load end
        // is read from onLoad, which a failed load does not call (onLoadEnd it does).
        onLoadStart={(event: LoadEvent) => report(event, false)}
        onLoad={(event: LoadEvent) => report(event, true)}
        onError={(event) => {
          log(`Web view: the page could not be loaded (${event.nativeEvent.code})`);
          if (onFailure) {
            // The library draws its own English error text otherwise.
            event.preventDefault();
            onFailure({ kind: 'network', url: event.nativeEvent.url });
          }
        }}
        // Called for the main frame only (Android: isForMainFrame; iOS: the navigation
        // response of the main frame).
        onHttpError={(event) => {
          const status = event.nativeEvent.statusCode;
          log(`Web view: the page answered with status ${status}`);
          if (status >= 500) onFailure?.({ kind: 'http', status, url: event.nativeEvent.url });
        }}
        onRenderProcessGone={() => processGone('the page process is gone')}
        onContentProcessDidTerminate={() => processGone('the page process ended')}
        // A new window (target=_blank, window.open) opens in this view: on Android with a
        // single window the link loads here, on iOS the library's default without an
        // onOpenWindow handler loads the request in this view.
        setSupportMultipleWindows={false}
        // A bank's script may open its check with window.open, without a tap.
        javaScriptCanOpenWindowsAutomatically
        // Every address reaches the check below; the library's own whitelist would hand
        // the rest to Linking.canOpenURL, which Android 11+ answers false for apps it may
        // not see.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          if (WEB_SCHEME.test(request.url)) return true;
          if (APP_LINK.test(request.url)) void openOutside(request.url);
          else log('Web view: not an address to load or to hand on');
          return false;
        }}
        // The page only gets window.ReactNativeWebView when a message handler is set.
        onMessage={
          onMessage
            ? (event: WebViewMessageEvent) =>
                onMessage(event.nativeEvent.data, event.nativeEvent.url)
            : undefined
        }
      />
    </KeyboardShrinkingView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
