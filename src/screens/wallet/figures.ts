// The balance and the activity as the app fetches them: what arrives goes
// to the store with the time it was fetched, and whether the last call got through
// decides the banner that says the figures are the last known ones.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Cashless } from '../../api/Cashless';
import { withDeadline } from '../../api/reachability';
import type { TransactionRecord } from '../../api/records';
import { useAppInForeground } from '../../platform/appState';
import {
  deviceOffline,
  onDeviceOnlineChange,
  onReconnectChance,
} from '../../platform/connectivity';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext, type Action } from '../../store';
import { balanceOf, transactionsOf } from './replies';

type Dispatch = (action: Action) => void;

export function balanceArrived(dispatch: Dispatch, balance: number): void {
  dispatch(createAction(actions.SET_BALANCE, balance));
  dispatch(createAction(actions.SET_LAST_UPDATED, Date.now()));
}

export function transactionsArrived(dispatch: Dispatch, transactions: TransactionRecord[]): void {
  dispatch(createAction(actions.SET_USER_TRANSACTIONS, transactions));
}

export function connectionLost(dispatch: Dispatch, lost: boolean): void {
  dispatch(createAction(actions.SET_CONNECTION_LOST, lost));
}

// How long each call for the figures may take before the phone stops waiting and keeps
// showing what it has: a weak signal at the beach must not leave Home waiting for
// minutes. An object, so that a test can shorten it.
export const figuresTimeLimit = { ms: 10_000 };

export interface FiguresOptions {
  // Abandons both calls (the screen that asked has gone); nothing is dispatched then.
  cancel?: AbortSignal;
  // False when the store holds no list at all: only the balance is asked for.
  list?: boolean;
}

// One call, given up after the time limit or when `cancel` fires; the request is
// aborted either way.
async function ask<T>(
  what: string,
  cancel: AbortSignal | undefined,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const own = new AbortController();
  const stop = () => own.abort();
  if (cancel?.aborted) stop();
  else cancel?.addEventListener('abort', stop);
  try {
    return await withDeadline(what, figuresTimeLimit.ms, call(own.signal));
  } finally {
    cancel?.removeEventListener('abort', stop);
    own.abort();
  }
}

// What one call brought, or undefined (logged) when it failed or lacked its field.
async function figure<R, T>(
  failed: string,
  call: () => Promise<R>,
  read: (reply: R) => T,
): Promise<T | undefined> {
  try {
    return read(await call());
  } catch (error) {
    log(failed, error);
    return undefined;
  }
}

// Calls for the figures now out, whoever made them: a timed ask skips its turn then.
let inFlight = 0;
export const figuresInFlight = (): boolean => inFlight > 0;

// The figures as every screen fetches them: the balance and the activity with the given
// limit, asked side by side, each within the time limit. Both reach the store together
// and only once both came in, so a new balance never stands beside an old list; the
// banner shows when either failed. Resolves to whether both came in.
export async function fetchFigures(
  dispatch: Dispatch,
  limit: number,
  { cancel, list = true }: FiguresOptions = {},
): Promise<boolean> {
  inFlight += 1;
  try {
    return await askFigures(dispatch, limit, cancel, list);
  } finally {
    inFlight -= 1;
  }
}

async function askFigures(
  dispatch: Dispatch,
  limit: number,
  cancel: AbortSignal | undefined,
  list: boolean,
): Promise<boolean> {
  const [balance, transactions] = await Promise.all([
    figure(
      'Error get balance call',
      () => ask('the balance', cancel, (signal) => Cashless.getBalance(signal)),
      balanceOf,
    ),
    list
      ? figure(
          'Error get trasaction call',
          () => ask('the activity', cancel, (signal) => Cashless.getTransactionList(limit, signal)),
          transactionsOf,
        )
      : null,
  ]);
  if (cancel?.aborted) return false;
  const complete = balance !== undefined && transactions !== undefined;
  if (complete) {
    balanceArrived(dispatch, balance);
    if (transactions) transactionsArrived(dispatch, transactions);
  }
  connectionLost(dispatch, !complete);
  return complete;
}

// The refresh icon and the pull on the lists.
export function useFiguresRefresh() {
  const { state, dispatch } = useContext(StoreContext);
  const [refreshing, setRefreshing] = useState(false);
  const limit = state.transactionLimit;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchFigures(dispatch, limit);
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, limit]);
  return { refreshing, refresh };
}

// Whether the phone has a network at all, followed as that changes.
export function useDeviceOnline(): boolean {
  const [online, setOnline] = useState(() => !deviceOffline());
  useEffect(() => onDeviceOnlineChange(() => setOnline(!deviceOffline())), []);
  return online;
}

// While the last call failed: another try every so often, and at once when the platform
// says the connection may be back; the first that gets through drops the banner. The
// timed tries wait while the app is in the background or the phone has no network.
export const OFFLINE_RETRY_MS = 10_000;

export function useRetryWhileOffline(offline: boolean, retry: () => void): void {
  const latest = useRef(retry);
  const foreground = useAppInForeground();
  const online = useDeviceOnline();
  const reachable = useRef(true);
  useLayoutEffect(() => {
    latest.current = retry;
    reachable.current = foreground && online;
  });
  useEffect(() => {
    if (!offline) return undefined;
    const timer = setInterval(() => {
      if (reachable.current) latest.current();
    }, OFFLINE_RETRY_MS);
    const stop = onReconnectChance(() => latest.current());
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [offline]);
}
