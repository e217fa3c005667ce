/*
 * Drives the PIN setup screen by its keys and checks what a new PIN leaves behind in three places:
 * the backend, the record on the phone and the store. Each test seeds a guest on the sandbox
 * backend, and what it then puts on the phone decides whether the update can succeed, since the
 * request takes the user id from that record. The cases cover a PIN that is taken, an update that
 * fails, a pending reset request and a repeat that differs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import * as admin from '../../../test/sandboxAdmin';
import { Cashless } from '../../api';
import { HashHelper, PersistentStorageHelper } from '../../helpers';
import { restoreSession } from '../../root/restoreSession';
import { actions, initialState, reducer, type Action, type UserData } from '../../store';
import { pinResetRequested, requestPinReset } from './pinReset';
import SetPinNumber from './SetPinNumber';
import { storeSignedInGuest } from '../../../test/session';

const asUserData = (user: admin.UserRecord) => ({ ...user }) as UserData;

/**
 * Login is only a placeholder route, there so that a test can see the screen navigate to it.
 */
function renderSetup(user: UserData) {
  return renderScreen('SetPinNumber', SetPinNumber, {
    state: { userData: user, windowHeight: 800 },
    routes: { Login: null },
  });
}

const press = (keys: (number | 'back')[]) =>
  keys.forEach((k) => fireEvent.press(screen.getByTestId(`key-${k}`)));
const confirmButton = () => screen.getByTestId('confirm-button');
// The PIN keyed, confirmed, then keyed and confirmed again.
const enterTwice = (keys: number[], again = keys) => {
  // Nothing is awaited between the two rounds: the first Confirm has to switch the screen to the
  // repeat step at once, or the second round would be keyed into the first. Passing another
  // `again` makes the pair differ.
  press(keys);
  fireEvent.press(confirmButton());
  press(again);
  fireEvent.press(confirmButton());
};
const filled = () => screen.getByTestId('pin-dots').props.accessibilityValue.text;

let alertSpy: jest.SpyInstance;

// The spy is made anew for each test, so an alert raised in one cannot upset a check in the next
// that none was shown.
beforeEach(() => {
  fakeSecureStore.reset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('PIN setup', () => {
  it('takes Confirm only with four digits', async () => {
    const seeded = await admin.seedGuest();
    renderSetup(asUserData(seeded.user));
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    press([1, 2, 3]);
    fireEvent.press(confirmButton());
    expect(screen.queryByTestId('pin-setup-dialog')).toBeNull();
    press([4]);
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
    // A fifth digit is ignored rather than replacing the last one: the dots stay at 4, and one
    // step back gives 3.
    press([5]);
    expect(filled()).toBe('4 of 4');
    press(['back']);
    expect(filled()).toBe('3 of 4');
  });

  it('sends the hash of the PIN text, keeps it on the phone and in the store, then gives way to Login', async () => {
    const seeded = await admin.seedGuest();
    const user = asUserData(seeded.user);
    await storeSignedInGuest(user);
    const view = renderSetup(user);

    // Zeros in front show how the digits become text: 0, 0, 1, 2 is hashed as "12", which the
    // compare below confirms.
    press([0, 0, 1, 2]);
    fireEvent.press(confirmButton());
    expect(screen.getByText('Repeat your PIN number')).toBeTruthy();
    expect(filled()).toBe('0 of 4');
    press([0, 0, 1, 2]);
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Nice job!')).toBeTruthy();
    await waitFor(() =>
      expect(view.store.actions.some((a) => a.type === actions.SET_PIN)).toBe(true),
    );

    // bcrypt salts each hash, so the expected value cannot be worked out beforehand. It is read
    // from the store, and the backend and the phone must hold the very same string.
    const hash = view.store.state.userData?.pin as string;
    const backend = await Cashless.getUserData({ authorisationCode: seeded.access_code });
    expect(backend.data?.pin).toBe(hash);
    // The zeros in front are not part of the hashed text.
    await expect(HashHelper.bcryptCompare({ input: '12', hashedValue: hash })).resolves.toBe(true);
    const stored = await PersistentStorageHelper.getAsyncUserData();
    // Comparing the whole record also shows that saving the PIN changed no other field.
    expect(stored).toEqual({ ...user, pin: hash });
    expect(alertSpy).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('start-using-app'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });

  it.each([
    // Without a stored record the client has no user id: the request fails.
    ['the request fails', async () => undefined],
    // An id the backend does not know: it answers, but not with "success".
    [
      'the backend refuses',
      async (user: UserData) => storeSignedInGuest({ ...user, id: 987654321 }),
    ],
  ])('lets the guest try again when %s', async (_name, prepare) => {
    const seeded = await admin.seedGuest();
    const user = asUserData(seeded.user);
    await prepare(user);
    // Authorised again after a forgotten PIN: the request holds until a PIN is taken.
    await requestPinReset();
    const view = renderSetup(user);

    enterTwice([1, 2, 3, 4]);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Update error', undefined));
    await waitFor(() => expect(screen.queryByText('Nice job!')).toBeNull());
    expect(filled()).toBe('0 of 4');
    // With the loader gone, Confirm can be pressed again; a busy state left on would keep the
    // guest from a second try.
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();
    expect(view.store.actions.some((a) => a.type === actions.SET_PIN)).toBe(false);
    expect((await admin.guest(seeded.user.id)).pin_set).toBe(false);
    expect(view.currentRoute()).toBe('SetPinNumber');
    // The next try asks for the PIN twice again.
    expect(screen.getByText('Set up your PIN number')).toBeTruthy();
    expect(await pinResetRequested()).toBe(true);
  });

  it('ends a reset request once the new PIN is taken, so a restart asks for that PIN', async () => {
    // Authorised again after "Forgot PIN?": the backend still holds the old hash.
    const old = await HashHelper.bcryptHash({ input: '9999' });
    // The backend and the phone disagree on purpose here: the old hash for 9999 is on the backend,
    // while the phone's record has no PIN.
    const seeded = await admin.seedGuest({ pin: old });
    const user = { ...asUserData(seeded.user), pin: '' };
    await storeSignedInGuest(user);
    await requestPinReset();
    const view = renderSetup(user);

    enterTwice([2, 4, 6, 8]);
    await waitFor(() =>
      expect(view.store.actions.some((a) => a.type === actions.SET_PIN)).toBe(true),
    );
    const hash = view.store.state.userData?.pin as string;
    // Read without waiting: the request has to be gone by the time SET_PIN reaches the store. If
    // it were dropped later, a restart in between could still find it.
    expect(await pinResetRequested()).toBe(false);
    view.unmount();

    // The next start: the PIN login with the new hash, never PIN setup for whoever
    // holds the phone.
    const dispatched: Action[] = [];
    expect(await restoreSession((a) => dispatched.push(a))).toBe('restored');
    // Replaying the collected actions from the initial state gives the store as a fresh start
    // would build it, so the hash found there came from what was saved and not from the unmounted
    // screen.
    expect(dispatched.reduce(reducer, initialState).userData?.pin).toBe(hash);
  });

  it('refuses a repeat that differs and starts over, sending nothing', async () => {
    const seeded = await admin.seedGuest();
    const user = asUserData(seeded.user);
    await storeSignedInGuest(user);
    const view = renderSetup(user);

    // "1234" then "1243" would have locked the guest out with a single entry.
    enterTwice([1, 2, 3, 4], [1, 2, 4, 3]);
    expect(await screen.findByText('Error setting PIN number')).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again'));
    await waitFor(() => expect(screen.queryByTestId('pin-mismatch-dialog')).toBeNull());
    expect(screen.getByText('Set up your PIN number')).toBeTruthy();
    expect(filled()).toBe('0 of 4');
    // A mismatch is caught on the phone: neither the store nor the backend has a PIN after it.
    expect(view.store.actions.some((a) => a.type === actions.SET_PIN)).toBe(false);
    expect((await admin.guest(seeded.user.id)).pin_set).toBe(false);

    // The first entry was dropped: a new pair that matches sets the PIN.
    enterTwice([1, 2, 4, 3]);
    expect(await screen.findByText('Nice job!')).toBeTruthy();
    // The dialog alone does not prove that the store has the hash, so the test waits for it before
    // reading it below.
    await waitFor(() => expect((view.store.state.userData?.pin ?? '') !== '').toBe(true));
    // The hash must open for 1243, the new pair; a first entry kept from the failed round would
    // have left 1234 in play.
    await expect(
      HashHelper.bcryptCompare({ input: '1243', hashedValue: view.store.state.userData!.pin! }),
    ).resolves.toBe(true);
  });
});
