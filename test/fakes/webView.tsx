// A stand-in for the embedded web view. It records what it was asked to show and the
// scripts run in it, and lets a test play the gateway: move the view to an address
// (reported as many times as a real view might) with a page that holds `data`.
// Injected scripts really run, against a page object with that `data`, so what the
// script posts reaches onMessage as a real view would deliver it: later, not at once.
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from '../../src/platform/WebView';

interface Page {
  url: string;
  data?: unknown;
}

let props: AppWebViewProps | null = null;
let page: Page = { url: '' };
const injected: string[] = [];
const posted: string[] = [];

function runInPage(script: string) {
  const win = {
    data: page.data,
    ReactNativeWebView: {
      postMessage(text: unknown) {
        const message = String(text);
        posted.push(message);
        const deliver = props?.onMessage;
        setTimeout(() => deliver?.(message), 0);
      },
    },
  };
  // A top-level page is its own parent.
  new Function('window', 'parent', script)(win, win);
}

export const fakeWebView = {
  get uri() {
    return props?.uri;
  },
  get html() {
    return props?.html;
  },
  get baseUrl() {
    return props?.baseUrl;
  },
  get shown() {
    return props !== null;
  },
  // Every script run in the view, in order, and every text the page posted.
  injected,
  posted,
  // Moves the view to `url`, whose page holds `data`, reporting the change `reports` times.
  navigate(url: string, { data, reports = 1 }: { data?: unknown; reports?: number } = {}) {
    page = { url, data };
    for (let i = 0; i < reports; i += 1) props?.onNavigationStateChange?.({ url });
  },
  // The page posts a text of its own accord.
  post(text: string) {
    props?.onMessage?.(text);
  },
  reset() {
    props = null;
    page = { url: '' };
    injected.length = 0;
    posted.length = 0;
  },
};

export default function FakeWebView({ ref, ...rest }: AppWebViewProps) {
  // Recorded as soon as the view is on screen, before any test step can use it.
  useLayoutEffect(() => {
    props = rest;
  });
  useImperativeHandle(
    ref,
    (): AppWebViewHandle => ({
      injectJavaScript(script: string) {
        injected.push(script);
        runInPage(script);
      },
    }),
    [],
  );
  return <Text testID={rest.testID ?? 'web-view'}>{rest.uri ?? 'document'}</Text>;
}
