/*
 * Checks the way out for a guest who forgot the PIN: a dialog explains the consequences, and
 * signing out removes the guest's record and notes that a new PIN is wanted. guestOnThePinLogin
 * fills the fake stores and renders the control on the login route, and the tests then inspect
 * those stores and the dispatched actions. The rule behind them is that pending top-ups and the
 * PIN lock outlive the sign-out, while a failed removal leaves the guest signed in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { PersistentStorageHelper } from '../../helpers';
import { storePayerDetails } from '../../helpers/PayerDetailsHelper';
import { storeTopUpReceipt } from '../../helpers/TopUpReceiptHelper';
import { actions } from '../../store';
import { seedGuest } from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeAppStorage } from '../../../test/fakes/appStorage';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { ForgotPin } from './ForgotPin';
import { pinResetRequested } from './pinReset';
import { storeSignedInGuest } from '../../../test/session';

function Screen() {
  return (
    <View>
      <ForgotPin />
    </View>
  );
}

/**
 * Takes one amount per pending top-up of this guest. The payer details and the receipt are stored
 * so that the sign-out test can see them disappear.
 */
async function guestOnThePinLogin(pendingAmounts: number[]) {
  const seeded = await seedGuest({ history: 0 });
  const user = { ...seeded.user };
  await storeSignedInGuest(user);
  await storePayerDetails({ userId: user.id, values: { zipCode: '10000' }, lastCardId: '1' });
  await storeTopUpReceipt({ orderNumber: 'KV_1', userId: String(user.id), balanceAfter: 50 });
  const pending = pendingAmounts.map((amount, i) => ({
    orderNumber: `KV_2026_07_05_10_00_0${i}_7`,
    userId: String(user.id),
    paymentData: { amount, userId: user.id },
    since: Date.now(),
    tries: 0,
  }));
  // Another guest's top-up on the same phone is not this guest's to hear about.
  pending.push({ ...pending[0], orderNumber: 'KV_other', userId: '999999' } as never);
  // With no amounts the list holds just the other guest's entry and is not written at all. With
  // [150] both entries are written, each carrying 150, and the expected note still speaks of a
  // single top-up.
  if (pendingAmounts.length > 0)
    fakeSecureStore.items.set('@pendingBookings', JSON.stringify({ pending, refused: [] }));
  const view = renderScreen('Login', Screen, { state: { userData: user } });
  return { view, user };
}

// A lock in force on the phone: two wrong entries, a temporary block running.
const LOCK = {
  '@wrongPinCount': '2',
  '@isPermanentBlock': '1',
  '@sceneKey': '1',
  '@timeNow': '1700000000000',
};

/**
 * Shared by the positive and the negative check, so a change of wording cannot leave the negative
 * one passing unnoticed.
 */
const PENDING_NOTE = 'will be confirmed the next time you sign in on this phone.';

beforeEach(() => fakeSecureStore.reset());
afterEach(() => jest.restoreAllMocks());

describe('Forgot PIN', () => {
  test.each([
    ['no top-up pending', [], null],
    ['a top-up pending', [150], 'Your top-up of 150,00 HRK ' + PENDING_NOTE],
  ])('with %s the explanation says what happens to it', async (_, amounts, note) => {
    await guestOnThePinLogin(amounts);
    fireEvent.press(screen.getByTestId('forgot-pin'));
    const dialog = await screen.findByTestId('forgot-pin-dialog');
    expect(dialog).toHaveTextContent(/A new PIN needs the authorisation code/);
    // The full stop is escaped because the note becomes a regular expression, where a bare one
    // would match any character.
    if (note) expect(dialog).toHaveTextContent(new RegExp(note.replace(/[.]/g, '\\.')));
    else expect(dialog).not.toHaveTextContent(new RegExp(PENDING_NOTE));
  });

  test('signing out keeps the pending top-up and the lock, and removes the payer details kept for payments', async () => {
    const { view } = await guestOnThePinLogin([150]);
    for (const [key, value] of Object.entries(LOCK)) fakeSecureStore.items.set(key, value);
    // Kept as the raw string, so the later comparison would notice any rewrite of the list, the
    // other guest's entry included.
    const before = fakeSecureStore.items.get('@pendingBookings');
    fireEvent.press(screen.getByTestId('forgot-pin'));
    fireEvent.press(await screen.findByTestId('forgot-pin-sign-out'));
    await waitFor(() =>
      expect(view.store.actions.map((a) => a.type)).toContain(actions.REMOVE_USER_DATA),
    );
    // Read once without waiting: the record must already be gone when the store is told to drop
    // the user. The payer details and receipts below may follow a little later.
    expect(await PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
    await waitFor(() => expect(fakeAppStorage.items.has('@payerDetails')).toBe(false));
    await waitFor(() => expect(fakeAppStorage.items.has('@topUpReceipts')).toBe(false));
    expect(fakeSecureStore.items.get('@pendingBookings')).toBe(before);
    // The next sign-in meets the same count and block: a way out, not a way around.
    for (const [key, value] of Object.entries(LOCK))
      expect([key, fakeSecureStore.items.get(key)]).toEqual([key, value]);
    // The authorisation screen reads this mark after the next accepted code and blanks the old
    // PIN, which is how the guest gets to set a new one.
    expect(await pinResetRequested()).toBe(true);
  });

  // The first case blocks the key store altogether, the second makes a single removal fail while
  // the rest still works. Both must end in the same state.
  test.each([
    ['the key store refuses everything', () => fakeSecureStore.refuseWith(new Error('Locked'))],
    ['the removal alone fails', () => fakeSecureStore.failRemovals(1)],
  ])('when %s, the record stays and no new PIN is asked for', async (_, fail) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { view, user } = await guestOnThePinLogin([]);
    fireEvent.press(screen.getByTestId('forgot-pin'));
    const signOut = await screen.findByTestId('forgot-pin-sign-out');
    // Has to come after the guest is stored and the dialog is open, since the setup itself writes
    // to the key store.
    fail();
    fireEvent.press(signOut);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error has occured while removing persistent user stored data!',
        undefined,
      ),
    );
    // Done: the button takes presses again.
    await waitFor(() => expect(screen.queryByTestId('mbutton-loader')).toBeNull());
    // Lifts the refusal so the checks below can read the store again.
    fakeSecureStore.refuseWith(null);
    // A mark left behind here would blank the PIN at a later authorisation although this sign-out
    // never happened.
    expect(await pinResetRequested()).toBe(false);
    expect(view.store.actions.map((a) => a.type)).not.toContain(actions.REMOVE_USER_DATA);
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
    // The dialog stays open, so the guest can press sign out again.
    expect(screen.getByTestId('forgot-pin-dialog')).toBeTruthy();
  });
});
