import { createContext } from 'react';

import type { Action } from './actions';
import { initialState } from './initialState';
import type { SessionState } from './types';

export interface StoreContextValue {
  state: SessionState;
  dispatch: (action: Action) => void;
}

// The app root provides the real value; the default only keeps a screen drawn
// outside it from crashing.
export const StoreContext = createContext<StoreContextValue>({
  state: initialState,
  dispatch: () => {},
});
