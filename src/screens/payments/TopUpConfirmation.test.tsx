/*
 * Checks the confirmation in the two states it can open in: with the booking already in the store,
 * and without it. The order number in the route params ties the screen to a transaction, so the
 * first test puts a record with that number in the store and the second starts with an empty list.
 * The recorded store actions show whether the screen asked the backend for figures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TransactionRecord } from '../../api';
import { actions } from '../../store';
import { renderScreen } from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { seedGuest } from '../../../test/sandboxAdmin';
import TopUpConfirmation from './TopUpConfirmation';
import { quietLogs, settle } from '../../../test/screenSetup';
import { storeSignedInGuest } from '../../../test/session';

quietLogs();
beforeEach(() => fakeSecureStore.reset());

const ORDER = 'KV_2026_12_24_21_30_00_123';
/**
 * Carries the same order number as the route params in show, which is what lets the screen
 * recognise it as this top-up.
 */
const booked: TransactionRecord = {
  _id: 'b1',
  created_at: '2026-12-24T21:30:00+01:00',
  amount: 150,
  transaction_type: 0,
  status: 'approved',
  tid: 'SANDBOX-APP-01',
  order_number: ORDER,
};

function show(state: object) {
  return renderScreen('TopUpConfirmation', TopUpConfirmation, {
    params: { amount: 150, orderNumber: ORDER },
    below: ['MainMenuCashlessScreen'],
    routes: { TransactionDetails: null },
    state,
  });
}

test('says what was added and the new balance; the receipt is the booking, then Home', async () => {
  // The balance of 250 already includes the top-up: the screen shows the store's figure as it is
  // and does not add the 150 to it.
  const view = show({ balance: 250, userTransactions: [booked] });
  await settle();
  expect(screen.getByText('Top-up complete')).toBeOnTheScreen();
  expect(screen.getByTestId('amount-added-value')).toHaveTextContent('+150,00 HRK');
  expect(screen.getByTestId('new-balance-value')).toHaveTextContent('250,00 HRK');
  // Nothing is asked of the backend: the flow brought the figures.
  expect(view.store.actions).toEqual([]);

  fireEvent.press(screen.getByTestId('top-up-receipt'));
  expect(view.currentRoute()).toBe('TransactionDetails');
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ transaction: booked });
  act(() => view.navigation.goBack());
  await settle();

  fireEvent.press(screen.getByTestId('top-up-home'));
  await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
  // Going home pops back to the route below, so the confirmation is gone from the stack and cannot
  // be returned to.
  expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'MainMenuCashlessScreen',
  ]);
});

test('figures without the booking: asks once, and never passes the old balance off as new', async () => {
  const g = await seedGuest({ balance: 80, history: 2 });
  await storeSignedInGuest(g.user);
  const view = show({ balance: 80, userTransactions: [], transactionLimit: 10 });
  // This action shows that the fetch was made and its list reached the store; the checks below
  // would prove little before that.
  await waitFor(() =>
    expect(view.store.actions.map((a) => a.type)).toContain(actions.SET_USER_TRANSACTIONS),
  );
  await settle();
  expect(screen.getByTestId('amount-added-value')).toHaveTextContent('+150,00 HRK');
  // The fetched history does not hold the order either, so the balance row and the receipt stay
  // away, while the amount still shows because it comes from the params.
  expect(screen.queryByTestId('new-balance')).toBeNull();
  expect(screen.queryByTestId('top-up-receipt')).toBeNull();
  // One SET_BALANCE stands for one fetch: a booking that is still missing must not set off
  // another.
  expect(view.store.actions.filter((a) => a.type === actions.SET_BALANCE)).toHaveLength(1);
  expect(screen.getByTestId('top-up-home')).toBeOnTheScreen();
});
