import { useCallback, useEffect, useRef, useState } from 'react';

import type { Action, SessionState } from '../store';
import { resumeSession, type RestoreOutcome } from './restoreSession';

// A session kept although the start-up calls failed lacks what they bring (the cards,
// the current PIN hash or status); once calls get through again (no banner, at once if
// there never was one) they are asked once more.
export function useResumeAfterOfflineStart(
  state: SessionState,
  dispatch: (action: Action) => void,
): (outcome: RestoreOutcome) => void {
  const pending = useRef(false);
  // The outcome may come while the banner is already down: it looks again then.
  const [outcomes, setOutcomes] = useState(0);
  const { connectionLost, userData } = state;
  useEffect(() => {
    if (!pending.current || connectionLost || !userData) return;
    pending.current = false;
    void resumeSession(userData, dispatch);
  }, [outcomes, connectionLost, userData, dispatch]);
  return useCallback((outcome: RestoreOutcome) => {
    pending.current = outcome === 'kept offline';
    setOutcomes((n) => n + 1);
  }, []);
}
