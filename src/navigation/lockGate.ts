import { useEffect, useState } from 'react';

import { lockOverPayment, resetToFirstRoute } from './currentNavigation';

// Where the PIN login leads: the tabs, the temporary block, or the PIN setup.
export type LockExit = 'MainMenuCashlessScreen' | 'TempWrongPin' | 'SetPinNumber';

// A returning guest's first screen is the PIN login, drawn by the root without the
// navigation, whose code comes while the PIN is typed. Leaving the login brings the
// navigation up at the screen it leads to; from then on the login is the logged-in
// stack's, as after every later lock.
let gate: { leave(exit: LockExit): void; again(): void } | null = null;

export function leaveLock(exit: LockExit): void {
  gate?.leave(exit);
}

// Back to the PIN login: over a payment under way, so that it carries on beneath;
// otherwise the navigation's first screen, or the login without the navigation when it
// is not there yet.
export function lockAgain(): void {
  if (lockOverPayment()) return;
  if (!resetToFirstRoute()) gate?.again();
}

export interface LockGate {
  // The login shows without the navigation.
  shown: boolean;
  // Where the navigation starts, once the login was left.
  exit: LockExit | null;
  // A new one each time the login shows again, so it starts afresh.
  key: number;
  // The navigation came up: the gate stays open for the rest of the run.
  passed(): void;
}

export function useLockGate(): LockGate {
  const [state, setState] = useState({ shown: true, exit: null as LockExit | null, key: 0 });
  useEffect(() => {
    const mine = {
      leave: (exit: LockExit) => setState((s) => ({ ...s, shown: false, exit })),
      again: () => setState((s) => ({ shown: true, exit: null, key: s.key + 1 })),
    };
    gate = mine;
    return () => {
      if (gate === mine) gate = null;
    };
  }, []);
  return {
    ...state,
    passed: () => {
      if (state.shown) setState((s) => ({ ...s, shown: false }));
    },
  };
}
