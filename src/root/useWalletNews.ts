// Feeds the figures the app fetched anyway to the notifier, so the open app needs no
// poll of its own; while the page is hidden in a browser it asks once a minute.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { holdLink } from '../navigation/deepLinks';
import { clearBanner } from '../notifications/newsBanner';
import { deliverNews } from '../notifications/deliverNews';
import { tellNews } from '../notifications/notifier';
import { whileHidden } from '../platform/hiddenPage';
import { onNotificationOpened } from '../platform/notifications';
import { fetchFigures } from '../screens/wallet/figures';
import { StoreContext } from '../store';

// How often a hidden page asks for the figures.
export const HIDDEN_PAGE_ASK_MS = 60_000;

export function useWalletNews(): void {
  const { state, dispatch } = useContext(StoreContext);
  const userId = state.userData?.id;
  // Sign-out, a lost-wristband block and an account block all end the news.
  const active = userId !== undefined && state.userStatus !== 'false';
  const rows = state.userTransactions;
  const balance = useRef(state.balance);
  const latestRows = useRef(rows);
  useLayoutEffect(() => {
    balance.current = state.balance;
    latestRows.current = rows;
  });

  useEffect(() => {
    if (!active) clearBanner();
  }, [active]);

  useEffect(() => {
    if (!active || userId === undefined) return;
    void tellNews(
      { userId, rows, balance: balance.current },
      deliverNews(AppState.currentState === 'active'),
    );
  }, [active, userId, rows]);

  const limit = state.transactionLimit;
  useEffect(() => {
    if (!active) return undefined;
    return whileHidden(HIDDEN_PAGE_ASK_MS, () => void fetchFigures(dispatch, limit));
  }, [active, dispatch, limit]);

  // An opened notification leads to its transaction, or Home, once past the PIN.
  useEffect(
    () =>
      onNotificationOpened((transactionId) => {
        const transaction = latestRows.current.find((row) => row._id === transactionId);
        holdLink(
          transaction
            ? { name: 'TransactionDetails', params: { transaction } }
            : { name: 'MainMenuCashlessScreen', params: { screen: 'Home' } },
        );
      }),
    [],
  );
}
