import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

export interface WebViewNavigationEvent {
  url: string;
  // False once the page at `url` has loaded: only then do its own scripts' values exist.
  loading: boolean;
}

// What this module reads of the native view's load start and load end (or load error).
type LoadEvent = { nativeEvent: { url: string } };

export interface AppWebViewHandle {
  // Runs the script in the page that is shown now.
  injectJavaScript(script: string): void;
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
  // Text the page posted with window.ReactNativeWebView.postMessage.
  onMessage?: (text: string) => void;
  // Shown over the view until the first page has loaded.
  loading?: React.ReactNode;
  ref?: React.Ref<AppWebViewHandle>;
}

// The embedded web view. Only this module and its browser twin know the native one.
export default function WebView({
  uri,
  html,
  baseUrl,
  testID,
  accessibilityLabel,
  onNavigationStateChange,
  onMessage,
  loading,
  ref,
}: AppWebViewProps) {
  const native = useRef<NativeWebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        // A trailing value keeps iOS from complaining about a non-serialisable result.
        native.current?.injectJavaScript(`${script}\ntrue;`);
      },
    }),
    [],
  );

  const source = html !== undefined ? { html, baseUrl } : { uri: uri ?? 'about:blank' };

  return (
    <NativeWebView
      ref={native}
      source={source}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.view}
      startInLoadingState={loading !== undefined}
      renderLoading={loading !== undefined ? () => <>{loading}</> : undefined}
      // Which report it is says whether the page has loaded, not the report's own
      // `loading`: iOS sends load start from the navigation-policy decision, before the
      // new page is committed, with the previous page's `loading` (often false).
      onLoadStart={
        onNavigationStateChange
          ? (event: LoadEvent) =>
              onNavigationStateChange({ url: event.nativeEvent.url, loading: true })
          : undefined
      }
      onLoadEnd={
        onNavigationStateChange
          ? (event: LoadEvent) =>
              onNavigationStateChange({ url: event.nativeEvent.url, loading: false })
          : undefined
      }
      // The page only gets window.ReactNativeWebView when a message handler is set.
      onMessage={
        onMessage ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
