// The balance and the activity as Home and Transactions fetch them: what arrives goes
// to the store with the time it was fetched, and whether the last call got through
// decides the banner that says the figures are the last known ones.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Cashless } from '../../api/Cashless';
import type { TransactionRecord } from '../../api/records';
import { onReconnectChance } from '../../platform/connectivity';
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

// The balance, then the activity with the given limit; both reach the store only once
// both came in. Throws when either call fails.
export async function fetchFigures(dispatch: Dispatch, limit: number): Promise<void> {
  const balance = balanceOf(await Cashless.getBalance());
  const transactions = transactionsOf(await Cashless.getTransactionList(limit));
  balanceArrived(dispatch, balance);
  transactionsArrived(dispatch, transactions);
}

// The refresh icon and the pull on the lists: the balance, then the activity with the
// current limit; nothing is dispatched but the banner unless both came in.
export function useFiguresRefresh() {
  const { state, dispatch } = useContext(StoreContext);
  const [refreshing, setRefreshing] = useState(false);
  const limit = state.transactionLimit;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchFigures(dispatch, limit);
      connectionLost(dispatch, false);
    } catch (error) {
      log('Error refresh balance call', error);
      connectionLost(dispatch, true);
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, limit]);
  return { refreshing, refresh };
}

// While the last call failed: another try every so often, and at once when the platform
// says the connection may be back; the first that gets through drops the banner.
export const OFFLINE_RETRY_MS = 10_000;

export function useRetryWhileOffline(offline: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useLayoutEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!offline) return undefined;
    const timer = setInterval(() => latest.current(), OFFLINE_RETRY_MS);
    const stop = onReconnectChance(() => latest.current());
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [offline]);
}
