/*
 * Drives the PIN change screen through its three entries, current PIN, new PIN and confirmation,
 * and checks where the resulting hash ends up. loggedInGuest has to run first: it seeds a guest on
 * the sandbox backend, prepares the phone's record and renders the screen with that guest in the
 * store. keyIn then enters a PIN and returns once the check is over, so the assertions after it
 * see a settled screen. The refusal cases look at the backend's hash and the dispatched actions,
 * because a PIN must not change in one place while the others keep the old one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import * as admin from '../../../test/sandboxAdmin';
import { HashHelper, PersistentStorageHelper } from '../../helpers';
import type { UserData } from '../../store';
import ChangePin from './ChangePin';
import { storeSignedInGuest } from '../../../test/session';

const OLD_PIN = '1357';
/**
 * Confirming a new PIN runs bcrypt more than once, a hash plus a comparison, and then calls the
 * backend, so the wait gets ten seconds.
 */
const SLOW = { timeout: 10000 };

/**
 * Replaced before every test, so the failure cases can read the alert's arguments and no native
 * dialog is called.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The counter keeps two codes made in the same millisecond apart. A remainder of 42 is padded to
 * P00042, which gives six characters, the length the authorisation screen accepts.
 */
let serial = 0;
const freshCode = () => `P${String((Date.now() + serial++) % 100000).padStart(5, '0')}`;

// A guest whose PIN is OLD_PIN, logged in on this phone: the record stored and in the session.
async function loggedInGuest(stored: 'as-is' | 'unknown-id' | 'none' = 'as-is') {
  // The session's userData holds the real hash whichever variant is stored. The current PIN is
  // compared with that copy, so the 'none' and 'unknown-id' variants still pass the first entry
  // and fail only when the update is sent.
  const code = freshCode();
  const pin = await HashHelper.bcryptHash({ input: Number(OLD_PIN) });
  const seeded = await admin.seedGuest({ access_code: code, pin });
  const user: UserData = { ...seeded.user };
  if (stored === 'as-is') await storeSignedInGuest(user);
  if (stored === 'unknown-id') await storeSignedInGuest({ ...user, id: 987654321 });
  const view = renderScreen('ChangePin', ChangePin, {
    state: { userData: user, windowHeight: 844 },
    routes: { Login: null, HelpAndSupport: null },
    below: ['MainMenuCashlessScreen'],
  });
  return { code, pin, user, view };
}

const title = () => screen.getByTestId('change-pin-title');
/**
 * Counts by test ID, so 0 means the entry was emptied and 4 means a whole PIN is still in place.
 */
const filledDots = () => screen.queryAllByTestId(/^pin-dots-\d-filled$/).length;

/**
 * Needs a complete four-digit PIN and an idle screen: Confirm ignores a press while fewer digits
 * are in or an earlier check is running.
 */
async function keyIn(pin: string) {
  for (const d of pin) fireEvent.press(screen.getByTestId(`key-${d}`));
  fireEvent.press(screen.getByTestId('confirm-button'));
  // It shows that it is checking at once, before any hashing is done.
  expect(screen.getByTestId('mbutton-loader')).toBeOnTheScreen();
  // Each Confirm ends with the busy indicator gone. Testing Library's matcher: a failed
  // toBeNull prints the whole component tree behind the element, which takes seconds.
  await waitFor(() => expect(screen.queryByTestId('mbutton-loader')).not.toBeOnTheScreen(), SLOW);
}

/**
 * Seeds again with the same access code and no pin, and reads the hash from the record that comes
 * back. The refusal cases count on this leaving the guest's existing PIN as it was.
 */
const backendPin = async (code: string) => (await admin.seedGuest({ access_code: code })).user.pin;

describe('ChangePin', () => {
  it('sizes the keypad from the window and enables Confirm only with four digits', async () => {
    await loggedInGuest();
    // The window height comes from the state given to renderScreen, and 413 is what the screen
    // reserves for everything but the keypad, so 431 is left.
    expect(screen.getByTestId('keypad')).toHaveStyle({ height: 844 - 413 });
    expect(title()).toHaveTextContent('Enter current PIN');
    for (const d of '135') fireEvent.press(screen.getByTestId(`key-${d}`));
    expect(screen.getByTestId('confirm-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('key-7'));
    expect(screen.getByTestId('confirm-button')).toBeEnabled();
    expect(filledDots()).toBe(4);
  });

  it('refuses a wrong current PIN as often as it is keyed, with two ways on', async () => {
    const { code, pin, view } = await loggedInGuest();
    // Two rounds show that a failed check leaves the screen usable: the digits are emptied, the
    // phase stays at the current PIN, and the next wrong entry opens the dialog again.
    for (let round = 0; round < 2; round++) {
      await keyIn('1234');
      expect(screen.getByText("PIN isn't correct")).toBeTruthy();
      expect(screen.queryByTestId('restart-pin-setup')).toBeNull();
      expect(filledDots()).toBe(0);
      fireEvent.press(screen.getByTestId('try-again'));
      expect(screen.queryByTestId('change-pin-failed')).toBeNull();
      expect(title()).toHaveTextContent('Enter current PIN');
    }
    await keyIn('0000');
    fireEvent.press(screen.getByTestId('help-and-support'));
    await waitFor(() => expect(view.currentRoute()).toBe('HelpAndSupport'));
    // No action at all, not even a temporary PIN, since the new-PIN step is reached only after a
    // match.
    expect(view.store.actions).toEqual([]);
    expect(await backendPin(code)).toBe(pin);
  });

  it('asks again when the confirmation differs, and never shows the current-PIN texts after that', async () => {
    const { code, pin, view } = await loggedInGuest();
    await keyIn(OLD_PIN);
    expect(title()).toHaveTextContent('Enter new PIN');
    await keyIn('2468');
    expect(title()).toHaveTextContent('Confirm new PIN');
    // What is kept between the two entries is a bcrypt hash with cost 8, not the digits
    // themselves.
    expect(view.store.state.tempPin).toMatch(/^\$2[aby]\$08\$/);

    await keyIn('2469');
    expect(screen.getByText('Error setting PIN number')).toBeTruthy();
    expect(screen.getByTestId('try-again')).toBeTruthy();
    expect(screen.getByTestId('restart-pin-setup')).toBeTruthy();
    expect(screen.getByTestId('help-and-support')).toBeTruthy();
    // "Try again" keeps the new PIN and asks only for the confirmation.
    fireEvent.press(screen.getByTestId('try-again'));
    expect(title()).toHaveTextContent('Confirm new PIN');
    expect(filledDots()).toBe(0);

    // Restarting goes back to the new PIN, and 5555 then replaces the kept hash of 2468. The
    // mismatch with 5556 is therefore measured against the second choice.
    await keyIn('1111');
    fireEvent.press(screen.getByTestId('restart-pin-setup'));
    expect(title()).toHaveTextContent('Enter new PIN');
    await keyIn('5555');
    await keyIn('5556');
    expect(screen.getByText('Error setting PIN number')).toBeTruthy();
    expect(screen.queryByText("PIN isn't correct")).toBeNull();

    expect(view.store.actions.map((a) => a.type)).not.toContain('set pin');
    expect(await backendPin(code)).toBe(pin);
  });

  it('sets the new PIN on the backend, the phone and the session, then opens the login', async () => {
    const { code, view } = await loggedInGuest();
    await keyIn(OLD_PIN);
    // A leading zero drops out of the hashed text, as at PIN setup and login.
    await keyIn('0246');
    await keyIn('0246');
    expect(screen.getByText('PIN updated!')).toBeTruthy();

    const hash = await backendPin(code);
    // Keyed as 0246 but compared as 246. A change that kept the zero in only one of the places
    // that hash or compare would lock such guests out.
    expect(await HashHelper.bcryptCompare({ input: '246', hashedValue: hash })).toBe(true);
    expect(await HashHelper.bcryptCompare({ input: OLD_PIN, hashedValue: hash })).toBe(false);
    expect((await PersistentStorageHelper.getAsyncUserData())?.pin).toBe(hash);
    expect(view.store.state.userData?.pin).toBe(hash);
    // The screen sends no separate action to clear the temporary hash; handling 'set pin' has to
    // do it.
    expect(view.store.state.tempPin).toBeNull();
    // The backend got a fresh hash of the PIN, not the one kept between the two entries.
    const kept = view.store.actions.find((a) => a.type === 'set temporary pin')?.payload;
    // bcrypt salts every hash, so two hashes of the same PIN differ as text although both match
    // it.
    expect(kept).not.toBe(hash);
    expect(view.store.actions.at(-1)).toEqual({ type: 'set pin', payload: hash });

    fireEvent.press(screen.getByTestId('pin-updated-ok'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Nothing behind the login: no way back to the wallet without the new PIN.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it.each([
    ['cannot be sent (no record on the phone)', 'none'],
    ['is refused by the backend', 'unknown-id'],
  ] as const)('keeps the old PIN everywhere and says so when the update %s', async (_, stored) => {
    const { code, pin, view } = await loggedInGuest(stored);
    // Taken before the first key press, so the comparison at the end covers the whole record and
    // also the case where there is none.
    const before = await PersistentStorageHelper.getAsyncUserData();
    await keyIn(OLD_PIN);
    await keyIn('8642');
    await keyIn('8642');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Update user pin error', undefined));
    expect(screen.queryByTestId('pin-updated')).toBeNull();
    expect(title()).toHaveTextContent('Confirm new PIN');
    // Unlike a mismatch, a failed update returns before the digits are emptied. The guest can
    // press Confirm again without keying the PIN a second time.
    expect(filledDots()).toBe(4);
    expect(await backendPin(code)).toBe(pin);
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(before);
    expect(view.store.state.userData?.pin).toBe(pin);
    expect(view.store.actions.map((a) => a.type)).not.toContain('set pin');
  });
});
