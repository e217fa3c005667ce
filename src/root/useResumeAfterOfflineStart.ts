import { useCallback, useEffect, useRef } from 'react';

import type { Action, SessionState } from '../store';
import { resumeSession, type RestoreOutcome } from './restoreSession';

// A session kept without a connection lacks the cards and may hold an old PIN hash or
// status; the first call that gets through again (the banner goes) fetches them once.
export function useResumeAfterOfflineStart(
  state: SessionState,
  dispatch: (action: Action) => void,
): (outcome: RestoreOutcome) => void {
  const pending = useRef(false);
  const { connectionLost, userData } = state;
  useEffect(() => {
    if (!pending.current || connectionLost || !userData) return;
    pending.current = false;
    void resumeSession(userData, dispatch);
  }, [connectionLost, userData, dispatch]);
  return useCallback((outcome: RestoreOutcome) => {
    pending.current = outcome === 'kept offline';
  }, []);
}
