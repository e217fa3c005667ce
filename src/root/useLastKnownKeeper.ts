import { useEffect } from 'react';

import { storeLastKnownState } from '../helpers/LastKnownStateHelper';
import type { SessionState } from '../store';

// As many rows as Home shows: what a start without a connection needs.
export const LAST_KNOWN_ROWS = 10;

// Keeps the figures of the session on the phone whenever they change, once they have
// come from the backend (or from the phone itself) at least once; signed out, nothing
// is written.
export function useLastKnownKeeper(state: SessionState): void {
  const userId = state.userData?.id;
  const { balance, lastUpdated, userTransactions } = state;
  useEffect(() => {
    if (userId === undefined || lastUpdated === null) return;
    void storeLastKnownState({
      userId,
      balance,
      lastUpdated,
      transactions: (userTransactions ?? []).slice(0, LAST_KNOWN_ROWS),
    });
  }, [userId, balance, lastUpdated, userTransactions]);
}
