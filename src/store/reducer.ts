/*
 * Computes the next state by switching on the action's type text. A known type yields a new
 * top-level object that shares its untouched fields with the old one, so a change shows by
 * identity. Setting the cards, either PIN, the block time, the balance, the transactions or their
 * limit also turns the loader off; the remaining setters leave it alone.
 */
import { actions, type Action, type AnyAction } from './actions';
import { initialState } from './initialState';
import type { SessionState } from './types';

export function reducer(state: SessionState, action: Action | AnyAction): SessionState {
  // The cast only lets the switch narrow the payload; nothing checks the payload at run time, and
  // unknown types fall to the default.
  const known = action as Action;
  switch (known.type) {
    case actions.START_LOADER:
      return { ...state, isLoading: true };
    case actions.END_LOADER:
      return { ...state, isLoading: false };
    case actions.REMOVE_USER_DATA:
      // The loader is switched off explicitly, because initialState has it on.
      return { ...initialState, isLoading: false };
    case actions.SET_USER_DATA:
      return { ...state, userData: known.payload };
    case actions.SET_CARDS_ARRAY:
      return { ...state, cardsArray: known.payload, isLoading: false };
    case actions.SET_PIN:
      // Written into the record itself: whoever holds the record sees the new hash.
      if (state.userData) state.userData.pin = known.payload;
      return { ...state, tempPin: null, isLoading: false };
    case actions.SET_TEMP_PIN:
      return { ...state, tempPin: known.payload, isLoading: false };
    case actions.SET_TEMP_BLOCK_TIME:
      return { ...state, tempBlockTime: known.payload, isLoading: false };
    case actions.SET_BALANCE:
      return { ...state, balance: known.payload, isLoading: false };
    case actions.SET_USER_TRANSACTIONS:
      return { ...state, userTransactions: known.payload, isLoading: false };
    case actions.SET_TRANSACTIONS_LIMIT_VIEW:
      return { ...state, transactionLimit: known.payload, isLoading: false };
    case actions.SET_USER_STATUS:
      return { ...state, userStatus: known.payload };
    case actions.SET_WINDOW_HEIGHT:
      return { ...state, windowHeight: known.payload };
    case actions.SET_LAST_UPDATED:
      return { ...state, lastUpdated: known.payload };
    case actions.SET_CONNECTION_LOST:
      // A failed fetch of the figures dispatches only this, so the last known balance and list
      // stay in place.
      return { ...state, connectionLost: known.payload };
    default:
      // Same object: nothing counts as changed, nobody redraws.
      return state;
  }
}
