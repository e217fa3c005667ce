import { useEffect, useLayoutEffect, useRef } from 'react';

import { Cashless } from '../../api/Cashless';
import { withDeadline } from '../../api/reachability';
import * as Replies from '../../api/replies';
import { useAppInForeground } from '../../platform/appState';
import { log } from '../../platform/log';

// How often the blocked screen asks whether the front desk has let the guest in.
export const STATUS_CHECK_MS = 30_000;
const STATUS_TIME_LIMIT_MS = 10_000;

// While the app is in the foreground the account status is asked again every so often
// and at once on each return from the background, one call at a time; a status other
// than "false" goes to `letIn`. A call that fails changes nothing.
export function useUnblockWatch(letIn: (status: string) => void): void {
  const foreground = useAppInForeground();
  const latest = useRef(letIn);
  useLayoutEffect(() => {
    latest.current = letIn;
  });
  const out = useRef(false);
  const wasAway = useRef(false);

  useEffect(() => {
    if (!foreground) {
      wasAway.current = true;
      return undefined;
    }
    let live = true;
    const ask = async () => {
      if (out.current) return;
      out.current = true;
      try {
        const reply = await withDeadline(
          'the status',
          STATUS_TIME_LIMIT_MS,
          Cashless.getUserStatus(),
        );
        const status = Replies.userStatusOf(reply);
        if (status === undefined) throw new Error('The status reply holds no status');
        if (live && status !== 'false') latest.current(status);
      } catch (error) {
        log('Asking the account status failed', error);
      } finally {
        out.current = false;
      }
    };
    if (wasAway.current) {
      wasAway.current = false;
      void ask();
    }
    const timer = setInterval(() => void ask(), STATUS_CHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [foreground]);
}
