// A stand-in for react-native-webview's WebView, whose native view cannot run here; the
// app's own seam (src/platform/WebView.tsx) runs on top of it. It records what it was
// asked to show and the scripts run in it, and lets a test play the gateway: move the
// view to an address whose page holds `data`, reported in the order the phone's native
// view reports it. Read from react-native-webview 13.16's sources:
//
// - iOS, apple/RNCWebViewImpl.m: load start comes from decidePolicyForNavigationAction
//   (once the JS side has allowed the load, before the new page is committed), built on
//   baseEvent() of the page still shown: its title, canGoBack and `loading` (false when
//   it had finished), with only `url` and `navigationType` of the new one. A script
//   injected then runs in the old page. Load end comes from didFinishNavigation, with
//   baseEvent() of the new page, `loading` false.
// - Android, android/.../RNCWebViewClient.java: load start comes from
//   doUpdateVisitedHistory, once the new page is committed but before its scripts ran, and
//   one page can update the history, and so report, more than once; createWebViewEvent's
//   `loading` is progress != 100. Load end comes from onPageFinished.
// - Both, src/WebViewShared.tsx: load start calls onLoadStart, then
//   onNavigationStateChange; load end calls onLoad, onLoadEnd, then
//   onNavigationStateChange.
// - Messages: the page's bridge posts String(value): on iOS the postMessage user script of
//   setMessagingEnabled in RNCWebViewImpl.m, on Android RNCWebView.java's
//   RNCWebViewBridge.postMessage, which takes a Java String. The message reaches onMessage
//   later (a bridge event; Android posts it to the main thread), as the page's event
//   fields plus `data`.
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import { Platform, Text } from 'react-native';

interface Page {
  url: string;
  title: string;
  data?: unknown;
  // Pages in the view's history up to this one.
  depth: number;
}

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

interface NativeProps {
  source?: { uri?: string; html?: string; baseUrl?: string };
  testID?: string;
  onLoadStart?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onNavigationStateChange?: (event: Record<string, unknown>) => void;
  onMessage?: Handler;
  ref?: React.Ref<unknown>;
}

let props: NativeProps | null = null;
let page: Page = { url: '', title: '', depth: 0 };
const injected: string[] = [];
const posted: string[] = [];

// baseEvent() / createWebViewEvent(): the fields every report carries.
const eventOf = (shown: Page, loading: boolean) => ({
  url: shown.url,
  title: shown.title,
  loading,
  canGoBack: shown.depth > 1,
  canGoForward: false,
});

function loadStart(nativeEvent: Record<string, unknown>) {
  props?.onLoadStart?.({ nativeEvent });
  props?.onNavigationStateChange?.(nativeEvent);
}

function loadEnd(nativeEvent: Record<string, unknown>) {
  props?.onLoad?.({ nativeEvent });
  props?.onLoadEnd?.({ nativeEvent });
  props?.onNavigationStateChange?.(nativeEvent);
}

// The page's window.ReactNativeWebView.
function bridgeOf(shown: Page) {
  return {
    postMessage(value: unknown) {
      const text = String(value);
      posted.push(text);
      const deliver = props?.onMessage;
      setTimeout(() => deliver?.({ nativeEvent: { ...eventOf(shown, false), data: text } }), 0);
    },
  };
}

function runInPage(script: string) {
  const win = { data: page.data, ReactNativeWebView: bridgeOf(page) };
  // A top-level page is its own parent.
  new Function('window', 'parent', script)(win, win);
}

export const fakeWebView = {
  get uri() {
    return props?.source?.uri;
  },
  get html() {
    return props?.source?.html;
  },
  get baseUrl() {
    return props?.source?.baseUrl;
  },
  get shown() {
    return props !== null;
  },
  // Every script run in the view, in order, and every text the page posted.
  injected,
  posted,
  // The view loads `url`, whose page holds `data`, in this platform's order; the loaded
  // page is reported `reports` times (a page that reloads, or reports its end again).
  navigate(
    url: string,
    {
      data,
      reports = 1,
      title = 'Gateway',
    }: { data?: unknown; reports?: number; title?: string } = {},
  ) {
    const depth = page.depth + 1;
    if (Platform.OS === 'ios') {
      loadStart({ ...eventOf(page, false), url, navigationType: 'other' });
      page = { url, title, data, depth };
    } else {
      // Committed, its scripts not run yet; the history is updated twice.
      page = { url, title: url, depth };
      loadStart(eventOf(page, true));
      loadStart(eventOf(page, true));
      page = { url, title, data, depth };
    }
    for (let i = 0; i < reports; i += 1) loadEnd(eventOf(page, false));
  },
  // The page posts a value of its own accord, through the same bridge.
  post(value: unknown) {
    bridgeOf(page).postMessage(value);
  },
  reset() {
    props = null;
    page = { url: '', title: '', depth: 0 };
    injected.length = 0;
    posted.length = 0;
  },
};

export function WebView({ ref, ...rest }: NativeProps) {
  // Recorded as soon as the view is on screen, before any test step can use it.
  useLayoutEffect(() => {
    props = rest;
  });
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        injected.push(script);
        runInPage(script);
      },
    }),
    [],
  );
  return <Text testID={rest.testID ?? 'web-view'}>{rest.source?.uri ?? 'document'}</Text>;
}

export default WebView;
