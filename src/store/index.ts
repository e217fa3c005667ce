export { actions, createAction } from './actions';
export type { Action, ActionType, AnyAction, PayloadOf } from './actions';
export { initialState } from './initialState';
export { reducer } from './reducer';
export { StoreContext } from './StoreContext';
export type { StoreContextValue } from './StoreContext';
export type { CardRecord, SessionState, TransactionRecord, UserData } from './types';
