// A bank's 3-D Secure pages as the phone's web view passes through them, played on the
// web-view fake: the pages lie on an origin of their own, and their addresses speak of
// errors and successes that are not the gateway's.
import { act } from '@testing-library/react-native';

import { fakeWebView } from './fakes/webView';

// The sandbox's gateway, and a bank's 3-D Secure pages on an origin of their own.
export const GATEWAY = process.env.EXPO_PUBLIC_GATEWAY_HOST!;
export const BANK = 'https://acs.bank.example/';
export const bankPage = (path: string) => new URL(path, BANK).toString();

// The way a challenge runs in the view: Pay posts the form and is sent to the bank's
// page (a redirect), whose addresses speak of errors and successes of their own; the
// code sent, the bank returns to the gateway, which redirects to its result page.
// On iOS each hop reports a load start; on Android only the pages that stay do.
export function throughChallenge(
  success: { url: string; data?: string },
  options: { slow?: boolean } = {},
) {
  act(() =>
    fakeWebView.navigate(bankPage('acs/challenge?on=error&step=1'), {
      via: [new URL('vendaro2/pay/x', GATEWAY).toString(), bankPage('acs/start/success')],
      title: 'Bank',
    }),
  );
  act(() =>
    fakeWebView.navigate(bankPage('acs/error-check/success?result=success'), { title: 'Bank' }),
  );
  act(() =>
    fakeWebView.navigate(success.url, {
      data: success.data,
      via: [bankPage('acs/done?next=/error'), new URL('vendaro2/3ds/return', GATEWAY).toString()],
      slow: options.slow,
    }),
  );
}
