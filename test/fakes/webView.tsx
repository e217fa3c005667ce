// A stand-in for react-native-webview's WebView, whose native view cannot run here; the
// app's own seam (src/platform/WebView.tsx) runs on top of it. It records what it was
// asked to show and the scripts run in it, and lets a test play the gateway and the
// bank: move the view to an address whose page holds `data`, reported in the order the
// phone's native view reports it. Read from react-native-webview 13.16's sources:
//
// - iOS, apple/RNCWebViewImpl.m: load start comes from decidePolicyForNavigationAction,
//   once per hop of a navigation (the form post and every redirect ask for a policy),
//   built on baseEvent() of the page still shown: its title, canGoBack and `loading`
//   (false when it had finished), with only `url` and `navigationType` of the new one. A
//   script injected then runs in the old page. Load end comes from didFinishNavigation,
//   with baseEvent() of the new page, `loading` false.
// - Android, android/.../RNCWebViewClient.java: load start comes from
//   doUpdateVisitedHistory, once the new page is committed but before its scripts ran: a
//   redirect updates no history, so only the page that stays is reported, and one page
//   can update the history, and so report, more than once; createWebViewEvent's
//   `loading` is progress != 100. Load end comes from onPageFinished.
// - Both, src/WebViewShared.tsx: load start calls onLoadStart, then
//   onNavigationStateChange; load end calls onLoad, onLoadEnd, then
//   onNavigationStateChange; a load error calls onError, then onLoadEnd, and unless the
//   event was prevented the view draws the library's own error page ("Error loading
//   page"). Android's onReceivedError first emits a load end for the failing address,
//   then the error; iOS (didFailProvisionalNavigation) sends the error alone.
//   onHttpError comes for the main frame only, before the page's load end.
// - Messages: the page's bridge posts String(value): on iOS the postMessage user script of
//   setMessagingEnabled in RNCWebViewImpl.m, whose event carries the posting frame's
//   address (message.frameInfo.request.URL); on Android RNCWebView.java's
//   WebMessageListener, registered for every origin ("*") and every frame, whose event
//   carries only the frame's origin (sourceOrigin). The message reaches onMessage later
//   (a bridge event; Android posts it to the main thread).
// - New windows (target=_blank, window.open): Android's RNCWebChromeClient.onCreateWindow
//   hands the page a new WebView that is never shown while setSupportMultipleWindows is
//   true (the default); with false the link loads in this view. iOS's
//   createWebViewWithConfiguration loads the request in this view unless onOpenWindow is
//   set, which then gets the address instead.
// - The page's process: Android's onRenderProcessGone, iOS's webViewWebContentProcess-
//   DidTerminate; the view is blank afterwards (RNCWebViewClient returns true, so the app
//   itself lives on, with or without a handler).
// - Links: createOnShouldStartLoadWithRequest passes an address outside originWhitelist
//   (default http and https) to Linking.canOpenURL and openURL and does not load it;
//   otherwise onShouldStartLoadWithRequest decides.
import React, { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Linking, Platform, Text } from 'react-native';

interface Page {
  url: string;
  title: string;
  data?: unknown;
}

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;
type ErrorEvent = { nativeEvent: Record<string, unknown>; preventDefault(): void };

interface NativeProps {
  source?: { uri?: string; html?: string; baseUrl?: string };
  testID?: string;
  originWhitelist?: string[];
  setSupportMultipleWindows?: boolean;
  onLoadStart?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onError?: (event: ErrorEvent) => void;
  onHttpError?: Handler;
  onNavigationStateChange?: (event: Record<string, unknown>) => void;
  onMessage?: Handler;
  onOpenWindow?: Handler;
  onRenderProcessGone?: Handler;
  onContentProcessDidTerminate?: Handler;
  onShouldStartLoadWithRequest?: (event: Record<string, unknown>) => boolean;
  ref?: React.Ref<unknown>;
}

const BLANK: Page = { url: '', title: '' };

let props: NativeProps | null = null;
// The pages of the view's history, the one shown last.
let history: Page[] = [BLANK];
let showError: ((shown: boolean) => void) | null = null;
// How many native views were made (a new one after the process died).
let mounts = 0;
const injected: string[] = [];
const posted: string[] = [];
// Windows the page opened out of sight.
const lostWindows: string[] = [];

const page = () => history[history.length - 1];
const isIOS = () => Platform.OS === 'ios';

// baseEvent() / createWebViewEvent(): the fields every report carries.
const eventOf = (shown: Page, loading: boolean) => ({
  url: shown.url,
  title: shown.title,
  loading,
  canGoBack: history.length > 2,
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

function loadError(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  const event = { nativeEvent, preventDefault: () => (prevented = true) };
  props?.onError?.(event);
  props?.onLoadEnd?.({ nativeEvent });
  if (!prevented) showError?.(true);
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
};

// The page's window.ReactNativeWebView; `from` is the posting frame's address.
function bridgeOf(shown: Page, from: string) {
  return {
    postMessage(value: unknown) {
      const text = String(value);
      posted.push(text);
      const deliver = props?.onMessage;
      const url = isIOS() ? from : originOf(from);
      setTimeout(
        () => deliver?.({ nativeEvent: { ...eventOf(shown, false), url, data: text } }),
        0,
      );
    },
  };
}

function runInPage(script: string) {
  const shown = page();
  const win = { data: shown.data, ReactNativeWebView: bridgeOf(shown, shown.url) };
  // A top-level page is its own parent.
  new Function('window', 'parent', script)(win, win);
}

function passesWhitelist(url: string): boolean {
  const list = props?.originWhitelist ?? ['http://*', 'https://*'];
  return ['about:blank', ...list].some((entry) =>
    new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(url),
  );
}

// createOnShouldStartLoadWithRequest: whether the view may load `url`.
function mayLoad(url: string): boolean {
  if (!passesWhitelist(url)) {
    void Linking.canOpenURL(url).then((yes) => (yes ? Linking.openURL(url) : undefined));
    return false;
  }
  const decide = props?.onShouldStartLoadWithRequest;
  return decide ? decide({ url, navigationType: 'click', isTopFrame: true }) : true;
}

interface NavigateOptions {
  data?: unknown;
  // Times the loaded page reports its end (a page that reloads, or reports it again).
  reports?: number;
  title?: string;
  // Addresses passed on the way (the form post, redirects), before `url`.
  via?: string[];
  // The page's scripts have run but it never finishes loading (a slow image).
  slow?: boolean;
  // The main frame's HTTP status, when not 200.
  status?: number;
}

function navigate(url: string, options: NavigateOptions = {}) {
  const { data, reports = 1, title = 'Gateway', via = [], slow = false, status } = options;
  showError?.(false);
  if (isIOS()) {
    for (const hop of [...via, url])
      loadStart({ ...eventOf(page(), false), url: hop, navigationType: 'other' });
    history = [...history, { url, title, data }];
  } else {
    // Committed, its scripts not run yet; the history is updated twice.
    history = [...history, { url, title: url }];
    loadStart(eventOf(page(), true));
    loadStart(eventOf(page(), true));
    history = [...history.slice(0, -1), { url, title, data }];
  }
  if (status !== undefined && status >= 400)
    props?.onHttpError?.({ nativeEvent: { ...eventOf(page(), false), statusCode: status } });
  if (slow) return;
  for (let i = 0; i < reports; i += 1) loadEnd(eventOf(page(), false));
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
  // The address of the page the view shows.
  get url() {
    return page().url;
  },
  get mounts() {
    return mounts;
  },
  // Every script run in the view, in order, and every text the page posted.
  injected,
  posted,
  lostWindows,
  // The view loads `url` (after the hops in `via`), whose page holds `data`, in this
  // platform's order.
  navigate,
  // The slow page shown finishes loading at last.
  finish() {
    loadEnd(eventOf(page(), false));
  },
  // The guest follows a link on the page: the view asks whether to load it first.
  follow(url: string, options: NavigateOptions = {}) {
    if (mayLoad(url)) navigate(url, options);
  },
  // The page opens `url` in a new window (target=_blank, window.open).
  openWindow(url: string, options: NavigateOptions = {}) {
    if (isIOS()) {
      if (props?.onOpenWindow)
        props.onOpenWindow({ nativeEvent: { ...eventOf(page(), false), targetUrl: url } });
      else navigate(url, options);
    } else if (props?.setSupportMultipleWindows === false) {
      if (mayLoad(url)) navigate(url, options);
    } else {
      lostWindows.push(url);
    }
  },
  // Loading `url` fails before any answer (no network, the host unreachable).
  failLoad(url: string, code = isIOS() ? -1009 : -2) {
    const failing = { url, title: '' };
    const description = isIOS()
      ? 'The Internet connection appears to be offline.'
      : 'net::ERR_INTERNET_DISCONNECTED';
    if (isIOS()) loadStart({ ...eventOf(page(), false), url, navigationType: 'other' });
    else {
      history = [...history, failing];
      loadStart(eventOf(page(), true));
      loadEnd(eventOf(page(), false));
    }
    loadError({ ...eventOf(failing, false), code, description });
  },
  // The system ends the page's process.
  killProcess() {
    history = [BLANK];
    if (isIOS()) {
      props?.onContentProcessDidTerminate?.({ nativeEvent: eventOf(page(), false) });
      return;
    }
    props?.onRenderProcessGone?.({ nativeEvent: { ...eventOf(page(), false), didCrash: false } });
  },
  // The page, or a frame in it at `from` (any origin), posts a value of its own accord.
  post(value: unknown, { from }: { from?: string } = {}) {
    bridgeOf(page(), from ?? page().url).postMessage(value);
  },
  reset() {
    props = null;
    history = [BLANK];
    mounts = 0;
    injected.length = 0;
    posted.length = 0;
    lostWindows.length = 0;
  },
};

export function WebView({ ref, ...rest }: NativeProps) {
  const [failed, setFailed] = useState(false);
  // Recorded as soon as the view is on screen, before any test step can use it.
  useLayoutEffect(() => {
    props = rest;
  });
  useLayoutEffect(() => {
    showError = setFailed;
  }, []);
  useLayoutEffect(() => {
    mounts += 1;
    // A new native view starts at its source.
    history = [BLANK];
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        injected.push(script);
        runInPage(script);
      },
      goBack() {
        if (history.length <= 2) return;
        history = history.slice(0, -1);
        if (isIOS())
          loadStart({
            ...eventOf(history[history.length - 2] ?? BLANK, false),
            url: page().url,
            navigationType: 'backforward',
          });
        else loadStart(eventOf(page(), true));
        loadEnd(eventOf(page(), false));
      },
    }),
    [],
  );
  if (failed) return <Text testID="web-view-error">Error loading page</Text>;
  return <Text testID={rest.testID ?? 'web-view'}>{rest.source?.uri ?? 'document'}</Text>;
}

export default WebView;
