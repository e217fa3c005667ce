import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { IpgwResponse } from '../../api/types';
import type { FormNoticeKey } from '../../navigation/types';
import { log } from '../../platform/log';
import type { AppWebViewHandle, WebViewNavigationEvent } from '../../platform/WebView';
import {
  POST_RESULT_SCRIPT,
  isErrorAddress,
  isSuccessAddress,
  parseResult,
  refusalReasonOf,
} from './gatewayResult';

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
// the result its success page posts. Only the first posted result record of a flow
// counts; a message that is not one is left aside. A refusal goes back to the screen
// below.
export function useGatewayResult({
  label,
  refused,
  finalState,
  accepts = true,
  refusalNotice,
  onResult,
}: GatewayResultOptions) {
  const navigation = useNavigation();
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
    else if (resultState === REFUSED && navigation.canGoBack()) {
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
  }, [resultState, navigation, label]);

  // A refusal with a notice of its own (the backend would not book, say).
  const refuse = useCallback(
    (why: FormNoticeKey | undefined = refusalNotice) => {
      notice.current = why;
      moveTo(REFUSED);
    },
    [moveTo, refusalNotice],
  );

  function handleNavigation({ url, loading }: WebViewNavigationEvent) {
    if (isSuccessAddress(url)) {
      // At load start the page shown may still be the one before, or the success page
      // before its scripts ran: its result is only there once it has loaded.
      if (!loading) webView.current?.injectJavaScript(POST_RESULT_SCRIPT);
    } else if (isErrorAddress(url)) {
      log(`${label}: the gateway refused the ${refused} at ${url}`);
      // The form below says why, where the gateway said.
      if (notice.current) notice.current = refusalReasonOf(url) ?? notice.current;
      moveTo(REFUSED);
    }
  }

  function handleMessage(text: string) {
    if (result.current === finalState || messageCount.current >= 1) return;
    if (!accepts) return;
    // Not the gateway's result: the page's real one may still come.
    const ipgwResponse = parseResult(text);
    if (!ipgwResponse) return;
    messageCount.current = 1;
    onResult(ipgwResponse);
  }

  return { webView, resultState, moveTo, refuse, handleNavigation, handleMessage };
}
