import { useEffect, useRef } from 'react';

import { ALLOWED_BACKGROUND_TIME } from '../config';
import { markLocked, resumeLinks, suspendLinks } from '../navigation/deepLinks';
import { lockAgain } from '../navigation/lockGate';
import { onAppStateChange } from '../platform/appState';

// After more than ALLOWED_BACKGROUND_TIME in the background the navigation starts again
// at the first screen of the root's route, so the guest meets the PIN login again.
// A shorter stay is forgotten when the app comes back.
export function useBackgroundReset(): void {
  const backgroundTime = useRef<number | null>(null);

  useEffect(
    () =>
      onAppStateChange((next) => {
        if (next === 'background') {
          backgroundTime.current = Date.now();
          suspendLinks();
          return;
        }
        if (next !== 'active') return;
        const since = backgroundTime.current;
        backgroundTime.current = null;
        if (since !== null && since + ALLOWED_BACKGROUND_TIME < Date.now()) {
          markLocked();
          lockAgain();
        }
        resumeLinks();
      }),
    [],
  );
}
