import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { IpgwResponse } from '../../api/types';
import type { FormNoticeKey } from '../../navigation/types';
import { log } from '../../platform/log';
import type { AppWebViewHandle, WebViewNavigationEvent } from '../../platform/WebView';
import {
  POST_RESULT_SCRIPT,
  isErrorAddress,
  isFromSuccessPage,
  isSuccessAddress,
  parseResult,
  refusalReasonOf,
} from './gatewayResult';

// Once the success page shows, its record is asked for at once and then again at this
// interval, for at most READ_FOR: a real success page may take long to finish loading
// (an image, a slow script) after its record is there.
export const READ_EVERY = 250;
export const READ_FOR = 20000;

// A refusal is the gateway's error page once it has loaded, not a hop through its address.
export const isRefusalShown = (url: string, loading: boolean) => !loading && isErrorAddress(url);

// Result states every gateway flow has; a flow numbers its own from 2 on.
export const WAITING = 0;
export const REFUSED = 1;

export type GatewayResultOptions = {
  // How the flow's log lines begin, and what the gateway refuses in it.
  label: string;
  refused: string;
  // Once there, no posted result counts any more.
  finalState: number;
  // False when the flow takes no result at all.
  accepts?: boolean;
  // What the form below says when the gateway refuses; none for flows without a form.
  refusalNotice?: FormNoticeKey;
  onResult: (ipgwResponse: IpgwResponse) => void;
};

// What a gateway flow has come to, read from the addresses its web view moves to and
// the result its success page posts. Only the first result record posted by the
// gateway's success page counts; any other message is left aside. A refusal goes back
// to the screen below.
export function useGatewayResult({
  label,
  refused,
  finalState,
  accepts = true,
  refusalNotice,
  onResult,
}: GatewayResultOptions) {
  const navigation = useNavigation();
  // Under the PIN login (the app relocked mid-payment) the flow goes on, but moves the
  // navigation only once the guest is back on it: a move now would take the login away.
  const focused = useIsFocused();
  const webView = useRef<AppWebViewHandle>(null);
  const [resultState, setResultState] = useState(WAITING);
  // Mirrors of the screen state that messages arriving in one burst all see at once.
  const result = useRef(WAITING);
  const messageCount = useRef(0);
  const notice = useRef(refusalNotice);

  const moveTo = useCallback((next: number) => {
    result.current = next;
    setResultState(next);
  }, []);

  // Each action runs once, when the state changes to its value; the flow's own states
  // are the screen's business.
  useEffect(() => {
    if (resultState === WAITING) log(`${label}: waiting for the result`);
  }, [resultState, label]);
  useEffect(() => {
    if (resultState === REFUSED && focused && navigation.canGoBack()) {
      // The form below learns why it is shown again.
      const stack = navigation.getState();
      const below = stack ? stack.routes[stack.index - 1] : undefined;
      if (below && notice.current) {
        navigation.dispatch({
          ...CommonActions.setParams({ gatewayNotice: notice.current }),
          source: below.key,
        });
      }
      navigation.goBack();
    }
  }, [resultState, focused, navigation]);

  // A refusal with a notice of its own (the backend would not book, say).
  const refuse = useCallback(
    (why: FormNoticeKey | undefined = refusalNotice) => {
      notice.current = why;
      moveTo(REFUSED);
    },
    [moveTo, refusalNotice],
  );

  // Whether the view shows the gateway's success page, by the last address it reported.
  const onSuccessPage = useRef(false);
  const reading = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopReading = useCallback(() => {
    if (reading.current) clearInterval(reading.current);
    reading.current = null;
  }, []);
  useEffect(() => stopReading, [stopReading]);

  const readResult = useCallback(() => {
    webView.current?.injectJavaScript(POST_RESULT_SCRIPT);
  }, []);

  function startReading() {
    readResult();
    if (reading.current) return;
    const until = Date.now() + READ_FOR;
    reading.current = setInterval(() => {
      if (messageCount.current >= 1 || !onSuccessPage.current || Date.now() > until) {
        stopReading();
        return;
      }
      readResult();
    }, READ_EVERY);
  }

  function handleNavigation({ url, loading }: WebViewNavigationEvent) {
    onSuccessPage.current = isSuccessAddress(url);
    if (onSuccessPage.current) {
      // Asked at load start and at load end and in between; a script run before the
      // page's own scripts (iOS runs it in the page still shown) finds nothing to post.
      if (messageCount.current < 1 && accepts) startReading();
    } else {
      stopReading();
      // Only an error page that has loaded: on iOS every hop of a redirect chain reports
      // its load start, and the gateway may pass through its error address on the way
      // to the success page of a payment approved late.
      if (isRefusalShown(url, loading)) {
        log(`${label}: the gateway refused the ${refused} at ${url}`);
        // The form below says why, where the gateway said.
        if (notice.current) notice.current = refusalReasonOf(url) ?? notice.current;
        moveTo(REFUSED);
      }
    }
  }

  function handleMessage(text: string, from: string | undefined) {
    if (result.current === finalState || messageCount.current >= 1) return;
    if (!accepts) return;
    // Only the gateway's success page speaks for the result: a bank page, a frame of
    // another origin or a page before the success page may post anything.
    if (!onSuccessPage.current || !isFromSuccessPage(from)) {
      log(`${label}: a message not from the gateway's success page was left aside`);
      return;
    }
    // Not the gateway's result: the page's real one may still come.
    const ipgwResponse = parseResult(text);
    if (!ipgwResponse) return;
    messageCount.current = 1;
    stopReading();
    onResult(ipgwResponse);
  }

  // Whether no result has come yet: neither a record taken nor a state reached.
  const waiting = useCallback(() => result.current === WAITING && messageCount.current === 0, []);

  return {
    webView,
    resultState,
    focused,
    waiting,
    moveTo,
    refuse,
    handleNavigation,
    handleMessage,
  };
}
