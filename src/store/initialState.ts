/*
 * The store's starting values; the reducer copies them shallowly on REMOVE_USER_DATA, so never
 * mutate the arrays.
 */
import type { SessionState } from './types';

export const initialState: SessionState = {
  isLoading: true,
  userData: null,
  cardsArray: [],
  tempPin: null,
  tempBlockTime: null,
  balance: 0,
  userTransactions: [],
  transactionLimit: 10,
  userStatus: null,
  windowHeight: null,
  lastUpdated: null,
  connectionLost: false,
};
