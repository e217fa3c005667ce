/*
 * Tests the profile screen's menu and above all its sign-out, with guests seeded in a sandbox
 * backend and fake storage on the phone. signedInGuest fills storage and store before drawing the
 * screen, and expectSignedOut checks what must be gone and what must remain. Sign-out is followed
 * along its different ways: at once, after a question about saved cards, after a warning about a
 * pending top-up, and with a backend that does not answer or has already ended the session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PersistentStorageHelper } from '../../helpers';
import { getPayerDetails, storePayerDetails } from '../../helpers/PayerDetailsHelper';
import { storeTopUpReceipt } from '../../helpers/TopUpReceiptHelper';
import { actions, initialState } from '../../store';
import { armFault, clearFaults, seedGuest } from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeAppStorage } from '../../../test/fakes/appStorage';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import Profile from './Profile';
import { revokeToken, storeSignedInGuest } from '../../../test/session';
import { sandboxDefaults } from '../../config/sandboxDefaults';

/**
 * Routes the menu can open. They need no real screens, as the tests look only at the name of the
 * current route.
 */
const stubs = { Transactions: null, HelpAndSupport: null, MyCards: null, ChangePin: null };

// A guest signed in on this phone, with the PIN-lock markers of a warned lock state.
async function signedInGuest(cards: number) {
  const seeded = await seedGuest({ first_name: 'Emma', last_name: 'Clarke', history: 0, cards });
  // The user and the cards are copied, so the objects placed in the store are not the ones
  // seedGuest returned.
  const guest = { ...seeded, user: { ...seeded.user }, cards: seeded.cards.map((c) => ({ ...c })) };
  // The session and the other stored data must be in place before the screen is drawn. The token
  // kept here is the one the sign-out test later sends to the backend.
  await storeSignedInGuest(guest.user);
  // These three markers have to survive a sign-out, while the payer details and the receipt stored
  // after them have to disappear. Together they show that sign-out removes chosen entries and does
  // not simply empty the phone.
  await PersistentStorageHelper.storeAsyncBlockSceneKey('0');
  await PersistentStorageHelper.storeIsAsyncPermanentBlock('1');
  await PersistentStorageHelper.storeAsyncTimeNow('1625317500000');
  await storePayerDetails({ userId: guest.user.id, values: { zipCode: '10000' }, lastCardId: '1' });
  await storeTopUpReceipt({ orderNumber: 'KV_1', userId: String(guest.user.id), balanceAfter: 50 });
  // The store starts with a guest in it, so finding the initial state later proves that it was
  // reset.
  const view = renderScreen('Profile', Profile, {
    state: { userData: guest.user, cardsArray: guest.cards, balance: 42, transactionLimit: 30 },
    routes: stubs,
  });
  return { guest, view };
}

/**
 * Shared end check for a finished sign-out. The list of actions is compared as a whole, so a
 * second dispatch would fail it as much as a missing one.
 */
async function expectSignedOut(view: Awaited<ReturnType<typeof signedInGuest>>['view']) {
  await waitFor(() =>
    expect(view.store.actions.map((a) => a.type)).toEqual([actions.REMOVE_USER_DATA]),
  );
  expect(view.store.state).toEqual({ ...initialState, isLoading: false });
  expect(await PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
  // Compares the complete set of keys, sorted because a Map lists them in the order of insertion.
  // Any entry left behind, such as the session token, makes this fail.
  expect([...fakeSecureStore.items.keys()].sort()).toEqual([
    '@isPermanentBlock',
    '@sceneKey',
    '@timeNow',
  ]);
  // The values are those signedInGuest wrote, so the markers were kept and not written anew with
  // others.
  expect(await PersistentStorageHelper.getIsAsyncPermanentBlock()).toBe('1');
  expect(await PersistentStorageHelper.getAsyncBlockSceneKey()).toBe('0');
  // The payer details kept for the next payment leave with the guest.
  await waitFor(() => expect(fakeAppStorage.items.has('@payerDetails')).toBe(false));
  // Waited for as well, because this removal need not be finished when the action reaches the
  // store.
  await waitFor(() => expect(fakeAppStorage.items.has('@topUpReceipts')).toBe(false));
}

// The fake store outlives a single test. Leftover entries, such as pending bookings, would bring
// up the wrong dialog or break the exact comparison of keys.
beforeEach(() => fakeSecureStore.reset());

describe('Profile', () => {
  test('shows the guest and the menu items, which open their routes', async () => {
    const { guest, view } = await signedInGuest(0);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Emma Clarke');
    expect(screen.getByTestId('profile-email')).toHaveTextContent(guest.user.email);
    expect(screen.getByText('Account')).toBeOnTheScreen();
    expect(screen.getByText('Security')).toBeOnTheScreen();
    expect(screen.queryByText('No account items available')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-transactions'));
    expect(view.currentRoute()).toBe('Transactions');
    // Going back is called on the navigation directly, outside fireEvent, so it needs its own act
    // for the screen to be up to date before the next press.
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByLabelText('My Cards'));
    expect(view.currentRoute()).toBe('MyCards');
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByLabelText('Help and support'));
    expect(view.currentRoute()).toBe('HelpAndSupport');
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByLabelText('Change PIN'));
    expect(view.currentRoute()).toBe('ChangePin');
  });

  test('without saved cards "Sign Out" signs out at once and keeps the lock markers', async () => {
    const { view } = await signedInGuest(0);
    fireEvent.press(screen.getByTestId('sign-out'));
    // No question may appear, and since nothing more is pressed, the check below passes only if
    // the first press was enough.
    expect(screen.queryByText('Sign out of the app?')).toBeNull();
    await expectSignedOut(view);
  });

  // Each row gives the end of the test's name, a step to run before the press, and the status the
  // old token should get afterwards. It is 401 where the session has ended at the backend, and 200
  // where the logout request was dropped and the backend still knows the session. On the phone the
  // result must be the same in all three.
  test.each([
    ['ends the session at the backend', async () => {}, 401],
    [
      'signs out all the same when the backend cannot be reached',
      () => armFault('logout', 'drop'),
      200,
    ],
    [
      'signs out all the same when the backend ended the session already',
      async () => {
        // Ends the session behind the app's back, so the sign-out sends a token the backend
        // already refuses.
        await revokeToken(fakeSecureStore.items.get('@sessionToken')!);
      },
      401,
    ],
  ] as const)('"Sign Out" %s', async (_name, arrange, afterwards) => {
    const { guest, view } = await signedInGuest(0);
    // Read before the press, as sign-out deletes it from the phone and the request below still
    // needs it.
    const token = fakeSecureStore.items.get('@sessionToken')!;
    await arrange();
    try {
      fireEvent.press(screen.getByTestId('sign-out'));
      await expectSignedOut(view);
      // Gone from the phone in any case; at the backend once it heard the sign-out (a
      // session whose end it never heard lapses at the end of the stay).
      await waitFor(async () => {
        // Asks the backend directly with the old token, past the app's own code. It is repeated
        // until the status fits, as the logout may arrive after the phone has been cleared.
        const refused = await fetch(
          `${process.env.SANDBOX_URL}modules/guestpurse/api/v1/check/status`,
          {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-Authorization': sandboxDefaults.apiKey,
              Authorization: `Bearer ${token}`,
            },
            body: JSON.stringify({ user_id: guest.user.id }),
          },
        );
        expect(refused.status).toBe(afterwards);
      });
    } finally {
      // In finally, so that an armed fault does not reach the following tests when this one fails.
      await clearFaults();
    }
  });

  test('with saved cards "Sign Out" asks first; its "Sign Out" signs out', async () => {
    const { view } = await signedInGuest(2);
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(await screen.findByText('Sign out of the app?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your cards will remain saved: when you next sign in, you will not have to enter them again.',
      ),
    ).toBeOnTheScreen();
    // While the question is open nothing may have happened yet: no action in the store, and the
    // guest still in storage.
    expect(view.store.actions).toEqual([]);
    expect(await PersistentStorageHelper.getAsyncUserData()).toBeDefined();

    fireEvent.press(screen.getByTestId('sign-out-ok'));
    await expectSignedOut(view);
    expect(screen.queryByText('Sign out of the app?')).toBeNull();
  });

  // Both ways of closing must mean the same as staying signed in. The first calls the handler of
  // the Modal that is visible, since hidden ones may be mounted beside it.
  test.each([
    [
      "the system's close request",
      () =>
        act(() =>
          screen
            .UNSAFE_getAllByType(Modal)
            .find((m) => m.props.visible)!
            .props.onRequestClose(),
        ),
    ],
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('sign-out-cancel'))],
  ])('%s shuts the dialog and the guest stays signed in', async (_, close) => {
    const { view } = await signedInGuest(1);
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(await screen.findByTestId('sign-out-cancel')).toHaveAccessibleName('Cancel');
    close();
    expect(screen.queryByText('Sign out of the app?')).toBeNull();
    expect(view.store.actions).toEqual([]);
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(
      expect.objectContaining({ first_name: 'Emma' }),
    );
    // The payer details go with a sign-out, so their presence shows that no part of the clean-up
    // had begun.
    expect(await getPayerDetails(view.store.state.userData?.id)).toBeDefined();
  });

  // The guest has no saved cards, so the dialog can only come from the pending top-up.
  test('with a top-up still pending, "Sign Out" warns first; the top-up stays bound to the guest', async () => {
    const { guest, view } = await signedInGuest(0);
    const entry = {
      orderNumber: 'KV_2026_07_05_10_00_00_7',
      userId: String(guest.user.id),
      paymentData: { amount: 150, userId: guest.user.id },
      since: Date.now(),
      tries: 0,
    };
    // Same shape but another guest's id. It must not count in the warning, which names 150,00 and
    // not 155,00, and it must still be there at the end.
    const someoneElses = {
      ...entry,
      orderNumber: 'KV_other',
      userId: '999999',
      paymentData: { amount: 5 },
    };
    // Written after the screen was drawn, so the warning shows that sign-out looks at the stored
    // bookings when pressed.
    fakeSecureStore.items.set(
      '@pendingBookings',
      JSON.stringify({ pending: [entry, someoneElses], refused: [] }),
    );

    fireEvent.press(screen.getByTestId('sign-out'));
    expect(await screen.findByText('A top-up is still being confirmed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your top-up of 150,00 HRK will be confirmed the next time you sign in on this phone.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sign-out-pending-cancel'));
    expect(screen.queryByText('A top-up is still being confirmed')).toBeNull();
    expect(view.store.actions).toEqual([]);

    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(await screen.findByTestId('sign-out-pending-ok'));
    // expectSignedOut does not fit here: its exact list of keys has no room for the pending
    // bookings, which are meant to stay.
    await waitFor(() =>
      expect(view.store.actions.map((a) => a.type)).toEqual([actions.REMOVE_USER_DATA]),
    );
    expect(await PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
    // Both entries must come through unchanged and in the same order, so that the guest's top-up
    // can still be matched by userId after the next sign-in.
    expect(JSON.parse(fakeSecureStore.items.get('@pendingBookings')!).pending).toEqual([
      entry,
      someoneElses,
    ]);
  });
});
