import { useCallback, useEffect, useRef, useState } from 'react';

import { isUnlocked, markLocked } from '../navigation/deepLinks';
import { lockAgain } from '../navigation/lockGate';
import type { Action, SessionState } from '../store';
import { resumeSession, type RestoreOutcome } from './restoreSession';

// Opened without a connection on the hash kept on the phone, the wallet closes again
// when the backend's differs (the PIN was changed elsewhere), as after a start whose
// answer came late (screens/access/pinCheck).
function relockIfOpen() {
  if (!isUnlocked()) return;
  markLocked();
  lockAgain();
}

// A session kept although the start-up calls failed lacks what they bring (the cards,
// the current PIN hash or status); once calls get through again (no banner, at once if
// there never was one) they are asked once more.
export function useResumeAfterOfflineStart(
  state: SessionState,
  dispatch: (action: Action) => void,
): (outcome: RestoreOutcome) => void {
  // The outcome is state, not a ref: an effect of an earlier draw, run after the outcome
  // came, would otherwise read it beside that draw's banner (not yet up) and ask at once.
  const [outcome, setOutcome] = useState({ count: 0, offline: false });
  const handled = useRef(0);
  const { connectionLost, userData } = state;
  useEffect(() => {
    if (!outcome.offline || handled.current === outcome.count) return;
    if (connectionLost || !userData) return;
    handled.current = outcome.count;
    void resumeSession(userData, dispatch, { pinChanged: relockIfOpen });
  }, [outcome, connectionLost, userData, dispatch]);
  return useCallback((next: RestoreOutcome) => {
    setOutcome((last) => ({ count: last.count + 1, offline: next === 'kept offline' }));
  }, []);
}
