/*
 * Ties each action's type text to the payload it must carry, so a mismatched pair fails to
 * compile. The constants supply the texts and a map keyed by those texts supplies the payload
 * types; from both come the union the reducer narrows on and the arguments createAction accepts.
 */
import type { CardRecord, TransactionRecord, UserData } from './types';

// The type texts travel in every action record; they are the system's own, typo included.
export const actions = {
  START_LOADER: 'start loader',
  END_LOADER: 'end loader',
  REMOVE_USER_DATA: 'remove user data',
  SET_USER_DATA: 'set user data',
  SET_CARDS_ARRAY: 'set cards array',
  SET_PIN: 'set pin',
  SET_TEMP_PIN: 'set temporary pin',
  SET_TEMP_BLOCK_TIME: 'set temporary block time',
  SET_BALANCE: 'set balance',
  SET_USER_TRANSACTIONS: 'set user transactions',
  SET_TRANSACTIONS_LIMIT_VIEW: 'set transactions limit view',
  SET_USER_STATUS: 'set user status',
  SET_WINDOW_HEIGHT: 'set windwos height',
  SET_LAST_UPDATED: 'set last updated',
  SET_CONNECTION_LOST: 'set connection lost',
} as const;

export type ActionType = (typeof actions)[keyof typeof actions];

/**
 * Keyed by the text, not by the constant's name: a text in `actions` without an entry here breaks
 * the `PayloadOf[T]` lookup below at compile time.
 */
export interface PayloadOf {
  'start loader': undefined;
  'end loader': undefined;
  'remove user data': undefined;
  'set user data': UserData;
  'set cards array': CardRecord[];
  'set pin': string;
  'set temporary pin': string;
  'set temporary block time': number | null;
  'set balance': number;
  'set user transactions': TransactionRecord[];
  'set transactions limit view': number;
  'set user status': string;
  'set windwos height': number;
  'set last updated': number | null;
  'set connection lost': boolean;
}

export type Action = {
  [T in ActionType]: { type: T; payload: PayloadOf[T] };
}[ActionType];

// What may reach the reducer at run time; types it does not know are ignored.
export interface AnyAction {
  type: string;
  payload?: unknown;
}

/**
 * 'end loader' gives [], so no second argument is allowed; 'set temporary block time' gives
 * [number | null], so null has to be passed explicitly.
 */
type PayloadArgs<T extends ActionType> = PayloadOf[T] extends undefined ? [] : [PayloadOf[T]];

export function createAction<T extends ActionType>(
  type: T,
  ...payload: PayloadArgs<T>
): Extract<Action, { type: T }> {
  return { type, payload: payload[0] } as Extract<Action, { type: T }>;
}
