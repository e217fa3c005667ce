// Feeds the figures the app fetched anyway to the notifier, so the open app needs no
// poll of its own; while the page is hidden in a browser it asks once a minute.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { holdLink } from '../navigation/deepLinks';
import { followBackgroundNews } from '../notifications/backgroundNews';
import { useNewsSettings } from '../notifications/newsSettings';
import { clearBanner } from '../notifications/newsBanner';
import { deliverNews } from '../notifications/deliverNews';
import { tellNews } from '../notifications/notifier';
import { currentAppState } from '../platform/appState';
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
  // The store's empty list before any figures came is no news of the guest's activity.
  const known = state.lastUpdated !== null;
  const balance = useRef(state.balance);
  const latestRows = useRef(rows);
  useLayoutEffect(() => {
    balance.current = state.balance;
    latestRows.current = rows;
  });

  const enabled = useNewsSettings().enabled;
  const loading = state.isLoading;
  useEffect(() => {
    if (!active) clearBanner();
    // Not before the start-up has read the guest, so a start does not cancel the task.
    if (!loading) void followBackgroundNews(active && enabled);
  }, [active, enabled, loading]);
  // Not drawn (a block shows, or the loader): nothing of the guest stays queued.
  useEffect(() => clearBanner, []);

  useEffect(() => {
    if (!active || !known || userId === undefined) return;
    void tellNews(
      { userId, rows, balance: balance.current },
      deliverNews(currentAppState() === 'active'),
    );
  }, [active, known, userId, rows]);

  const limit = state.transactionLimit;
  // Only for a guest who asked for news: nobody else needs the calls.
  useEffect(() => {
    if (!active || !enabled) return undefined;
    return whileHidden(HIDDEN_PAGE_ASK_MS, () => void fetchFigures(dispatch, limit));
  }, [active, enabled, dispatch, limit]);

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
