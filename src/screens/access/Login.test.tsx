/*
 * Drives the login screen through its route as a guest would, by pressing keys and answering
 * biometric prompts, and checks where the guest ends up. A test seeds a guest with the sandbox
 * backend, puts the record on the phone, renders the screen and then reads the outcome from the
 * route, the recorded marker writes, the store's actions and the fake key store. The fakes have to
 * be prepared before rendering where the screen reads them on mount: the block marker, the stored
 * wrong-entry count and the biometric answers. Tests that change a fake after rendering do so to
 * make the phone differ from what the screen first learned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import * as admin from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeAppState } from '../../../test/fakes/appState';
import { fakeBiometrics, type GuestAction } from '../../../test/fakes/localAuthentication';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { testOn } from '../../../test/platform';
import { HashHelper } from '../../helpers';
import { isUnlocked, resetDeepLinksForTesting } from '../../navigation/deepLinks';
import { LoginRoute } from '../../navigation/LoggedInStack';
import * as biometrics from '../../platform/biometrics';
import * as secureStore from '../../platform/secureStore';
import { actions, type UserData } from '../../store';
import { storeSignedInGuest } from '../../../test/session';

/**
 * The wrong-entry count is left out on purpose: its writes would otherwise turn up in the exact
 * lists of marker writes that the tests compare.
 */
const MARKERS = ['@isPermanentBlock', '@sceneKey'];

const asUserData = (user: admin.UserRecord) => ({ ...user }) as UserData;

// A guest of this test with the PIN 0012, whose hashed text is "12".
async function seedGuest() {
  // Keys 0, 0, 1, 2 have to end up as the text "12" before the comparison, so a hash of "0012"
  // would not open with them.
  const hash = await HashHelper.bcryptHash({ input: '12' });
  const seeded = await admin.seedGuest({ pin: hash });
  // Requests take the user id from this stored record. Without it a backend call such as the
  // account block fails, which one test below uses deliberately.
  await storeSignedInGuest(asUserData(seeded.user));
  return { ...seeded, user: asUserData(seeded.user) };
}

// Marker writes as they reach the key store, with the route showing at that moment.
function recordMarkerWrites(currentRoute: () => string | undefined) {
  const writes: [string, string, string | undefined][] = [];
  // Taken before the spy goes in; read inside the mock, it would be the mock itself and call
  // itself without end.
  const real = secureStore.setItem;
  jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
    // The route is read before the write goes through, so "Login" in the third place shows that
    // the marker was written before the screen was left.
    if (MARKERS.includes(key)) writes.push([key, value, currentRoute()]);
    return real(key, value);
  });
  // The list is live: it is still empty when returned and fills as the screen writes, so read it
  // after the awaited outcome.
  return writes;
}

function renderLogin(user: UserData) {
  // The spy must be in place before the screen renders, but the route reader exists only after.
  // This stand-by answers undefined until then, and the arrow passed on looks `route` up afresh at
  // each write.
  let route: () => string | undefined = () => undefined;
  const writes = recordMarkerWrites(() => route());
  // As the logged-in stack has it, leading on by resetting the stack.
  const view = renderScreen('Login', LoginRoute, {
    state: { userData: user, windowHeight: 800 },
    routes: { MainMenuCashlessScreen: null, TempWrongPin: null, SetPinNumber: null },
  });
  route = view.currentRoute;
  return { ...view, writes };
}

/**
 * Confirm is pressed without a pause, and Login ignores it while the PIN is incomplete or a check
 * is running. Pass four digits, and let the previous entry settle first.
 */
function enter(digits: number[]) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`key-${d}`));
  fireEvent.press(screen.getByTestId('confirm-button'));
}

/**
 * Expects a count that starts at zero: the first entry leaves 3 - 1 = 2 attempts, the second 1.
 * Waiting for that text keeps the next entry from being swallowed by a running check. After the
 * third there is no wait, because the outcome differs from test to test.
 */
async function enterWrong(times: number) {
  for (let i = 1; i <= times; i++) {
    enter([9, 9, 9, 9]);
    if (i < 3) await screen.findByText(`Attempts left: ${3 - i}`);
  }
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // A stored count or marker surviving from the test before would change the attempts shown, or
  // lead straight to the temporary block.
  fakeSecureStore.reset();
  // The unlocked flag lives outside the screen, so an earlier successful login would make the
  // isUnlocked checks meaningless.
  resetDeepLinksForTesting();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Calls through; lets a test wait until the screen has asked.
  jest.spyOn(biometrics, 'isEnrolled');
});

afterEach(() => jest.restoreAllMocks());

describe('PIN login', () => {
  it('opens the tabs on the right PIN after writing both markers "0" in order', async () => {
    const { user } = await seedGuest();
    const view = renderLogin(user);
    expect(screen.getByText('Enter your PIN number')).toBeTruthy();
    expect(screen.getByTestId('demo-pin').props.children).toMatch(/^Demo pin number: \d{4}$/);

    enter([0, 0, 1, 2]);
    // Checking shows at once; the compare runs after the screen has drawn it.
    expect(screen.getByTestId('confirm-button')).toBeBusy();
    await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
    // An exact, ordered comparison: a swapped order, an extra write or a write after leaving the
    // login would all fail it.
    expect(view.writes).toEqual([
      ['@isPermanentBlock', '0', 'Login'],
      ['@sceneKey', '0', 'Login'],
    ]);
    expect(isUnlocked()).toBe(true);
  });

  it('counts wrong PINs down on screen and to the screen reader, and empties the dots', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // If the method is already a mock, spyOn returns that same mock with its earlier calls, and
    // those would spoil the exact list below.
    said.mockClear();
    const { user } = await seedGuest();
    renderLogin(user);
    // 12 is the hashed text of 0012, but typed as 1200 it is another PIN.
    enter([1, 2, 0, 0]);
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    expect(screen.getByTestId('pin-dots').props.accessibilityValue.text).toBe('0 of 4');
    enter([1, 2, 3, 4]);
    expect(await screen.findByText('Attempts left: 1')).toBeTruthy();
    expect(isUnlocked()).toBe(false);
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Incorrect PIN. Attempts left: 2',
      'Incorrect PIN. Attempts left: 1',
    ]);
  });

  it('imposes the temporary block at the third wrong PIN', async () => {
    const { user } = await seedGuest();
    const view = renderLogin(user);
    await enterWrong(3);
    await waitFor(() => expect(view.currentRoute()).toBe('TempWrongPin'));
    expect(view.writes).toEqual([
      ['@isPermanentBlock', '1', 'Login'],
      ['@sceneKey', '1', 'Login'],
    ]);
  });

  it('blocks the account at the third wrong PIN once warned', async () => {
    const seeded = await seedGuest();
    fakeSecureStore.items.set('@isPermanentBlock', '1');
    // Not "1", or the login would hand over to the temporary block on mount, before a PIN could be
    // typed.
    fakeSecureStore.items.set('@sceneKey', '0');
    const view = renderLogin(seeded.user);
    await enterWrong(3);
    // The screen dispatches this once the block has been imposed, so the backend can be asked for
    // the new status straight after.
    await waitFor(() =>
      expect(view.store.actions).toContainEqual({
        type: actions.SET_USER_STATUS,
        payload: 'false',
      }),
    );
    expect((await admin.guest(seeded.user.id as number)).user_status).toBe('false');
    expect(view.writes).toEqual([]);
    expect(view.currentRoute()).toBe('Login');
  });

  it('falls back to the temporary block when the account block cannot reach the backend', async () => {
    const seeded = await seedGuest();
    fakeSecureStore.items.set('@isPermanentBlock', '1');
    // Without the stored record the client has no user id and the request fails.
    fakeSecureStore.items.delete('@userData');
    // The screen compares with the hash in the store's state, so wrong PINs are still recognised
    // although the stored record is gone.
    const view = renderLogin(seeded.user);
    await enterWrong(3);
    await waitFor(() => expect(view.currentRoute()).toBe('TempWrongPin'));
    expect(view.writes).toEqual([
      ['@isPermanentBlock', '1', 'Login'],
      ['@sceneKey', '1', 'Login'],
    ]);
    expect(view.store.actions.some((a) => a.type === actions.SET_USER_STATUS)).toBe(false);
    expect((await admin.guest(seeded.user.id as number)).user_status).toBe('true');
  });

  it('sends a guest without a PIN hash to the PIN setup', async () => {
    const seeded = await admin.seedGuest();
    // Set to an empty string explicitly, since on mount the screen looks for exactly that; no key
    // needs pressing to be led on.
    const view = renderLogin({ ...asUserData(seeded.user), pin: '' });
    await waitFor(() => expect(view.currentRoute()).toBe('SetPinNumber'));
  });

  it('keeps the wrong entries on the phone, so a fresh display goes on counting', async () => {
    const { user } = await seedGuest();
    // Each display spies on the store afresh.
    const display = () => {
      // Without this, the next display would wrap the previous display's spy, and a write would
      // land in both lists.
      jest.restoreAllMocks();
      return renderLogin(user);
    };
    const first = display();
    enter([9, 9, 9, 9]);
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    first.unmount();

    // The new display starts its own count at 0 and takes over the stored 1, hence 3 - 1 = 2
    // attempts left. The title is back to normal because it follows wrong entries of this display
    // alone.
    const view = display();
    // A fresh display: the usual title, but the attempts as they stand.
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    expect(screen.getByText('Enter your PIN number')).toBeTruthy();
    enter([9, 9, 9, 9]);
    expect(await screen.findByText('Attempts left: 1')).toBeTruthy();
    view.unmount();

    const last = display();
    // Wait for the stored 2 to load. An entry made before that would be counted from 0 and not
    // reach the limit.
    await screen.findByText('Attempts left: 1');
    enter([9, 9, 9, 9]);
    await waitFor(() => expect(last.currentRoute()).toBe('TempWrongPin'));
    expect(fakeSecureStore.items.get('@sceneKey')).toBe('1');
    expect(fakeSecureStore.items.has('@wrongPinCount')).toBe(false);
  });

  it('counts on in memory when the store refuses, so a broken store gives no endless guesses', async () => {
    const { user } = await seedGuest();
    const view = renderLogin(user);
    // Refused only after rendering. The screen hands its own count to each new entry, so the total
    // still goes 1, 2, 3 and the block comes.
    fakeSecureStore.refuseWith(new Error('Keychain locked'));
    await enterWrong(3);
    await waitFor(() => expect(view.currentRoute()).toBe('TempWrongPin'));
    expect(alertSpy).toHaveBeenCalledWith('Keychain locked', undefined);
  });

  // The unlocking steps are functions because their keys can be looked up only once the screen is
  // drawn.
  it.each([
    ['a correct PIN', () => enter([0, 0, 1, 2])],
    ['a biometric unlock', () => fireEvent.press(screen.getByLabelText('Biometric unlock'))],
  ])('forgets the wrong entries after %s', async (_, unlockBy) => {
    fakeBiometrics.set({ enrolled: true });
    const { user } = await seedGuest();
    // Two stored wrong entries leave 3 - 2 = 1 attempt, which proves that there was something to
    // forget.
    fakeSecureStore.items.set('@wrongPinCount', '2');
    const view = renderLogin(user);
    expect(await screen.findByText('Attempts left: 1')).toBeTruthy();
    await waitFor(() => expect(biometrics.isEnrolled).toHaveBeenCalled());
    unlockBy();
    await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
    expect(fakeSecureStore.items.has('@wrongPinCount')).toBe(false);
  });

  it('keeps the line of the attempts while it is empty, hidden from screen readers', async () => {
    const { user } = await seedGuest();
    renderLogin(user);
    // Hidden elements are asked for explicitly, since the empty line is aria-hidden. It has a test
    // id of its own, so a search for "attempts-left" does not find it.
    const reserved = screen.getByTestId('attempts-left-reserved', { includeHiddenElements: true });
    expect(reserved.props.children).toBe(' ');
    expect(reserved.props['aria-hidden']).toBe(true);
  });

  it('hands over to the temporary block when "@sceneKey" reads 1', async () => {
    const { user } = await seedGuest();
    fakeSecureStore.items.set('@sceneKey', '1');
    const view = renderLogin(user);
    await waitFor(() => expect(view.currentRoute()).toBe('TempWrongPin'));
  });
});

describe('biometric key', () => {
  const pressBiometric = () => fireEvent.press(screen.getByLabelText('Biometric unlock'));
  const CHECKUP =
    'Device that you are using does not have hardware capability for biometric scanning or has no biometric record.';

  // Set the fake phone before calling this. The screen asks for sensor and enrolment on mount, and
  // a press before the answers arrive would merely show the explanation.
  async function showLogin() {
    const { user } = await seedGuest();
    const view = renderLogin(user);
    await waitFor(() => expect(biometrics.isEnrolled).toHaveBeenCalled());
    return view;
  }

  it.each([
    ['no sensor', { hardware: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('only explains itself with %s', async (_name, phone) => {
    fakeBiometrics.set({ enrolled: true, ...phone });
    await showLogin();
    pressBiometric();
    // No waiting needed: the screen refuses from the answers it already holds, before it starts a
    // prompt.
    expect(alertSpy).toHaveBeenCalledWith(CHECKUP, undefined);
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(screen.getByText('Enter your PIN number')).toBeTruthy();
  });

  it.each<[string, GuestAction[]]>([
    ['cancels the prompt', ['cancel']],
    // iOS ends the check after scans that do not match; Android keeps the prompt up.
    ['fails a scan, then cancels', ['no match', 'cancel']],
    // The phone's own code is not offered: only the prompt's cancel is left.
    ["reaches for the phone's passcode", ['passcode', 'cancel']],
    // Android: the back key or a tap beside the prompt.
    ['dismisses the prompt', ['back']],
  ])('counts one wrong entry when the guest %s, and leaves the PIN pad', async (_, moves) => {
    fakeBiometrics.set({ enrolled: true });
    fakeBiometrics.guestWill(...moves);
    const view = await showLogin();
    pressBiometric();
    // A failed scan followed by Cancel must also leave 2, not 1: the prompt as a whole counts, not
    // its scans.
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    expect(view.currentRoute()).toBe('Login');
    expect(isUnlocked()).toBe(false);
    enter([0, 0, 1, 2]);
    await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
  });

  it('opens the tabs on success without touching the markers', async () => {
    fakeBiometrics.set({ enrolled: true });
    const view = await showLogin();
    pressBiometric();
    await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
    // A biometric unlock clears the wrong-entry count but does not go through the marker writes of
    // a correct PIN.
    expect(view.writes).toEqual([]);
    expect(isUnlocked()).toBe(true);
    // The prompt speaks the app's language.
    expect(fakeBiometrics.prompts[0]).toMatchObject({
      promptMessage: 'Biometric unlock',
      cancelLabel: 'Cancel',
    });
  });

  it.each([
    ['the phone stopped taking scans', { lockedOut: true }, 'Biometric unlock is locked'],
    // Enrolled when the screen asked, removed in the settings before the press.
    ['the record went away meanwhile', { enrolled: false }, CHECKUP],
  ])('counts nothing when %s, and says so', async (_name, later, text) => {
    fakeBiometrics.set({ enrolled: true });
    const view = await showLogin();
    // Changed after the screen has asked, so its kept answers still allow the press and the
    // refusal has to come from the prompt itself.
    fakeBiometrics.set(later);
    pressBiometric();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(expect.stringContaining(text), undefined),
    );
    expect(screen.queryByTestId('attempts-left')).toBeNull();
    expect(fakeSecureStore.items.has('@wrongPinCount')).toBe(false);
    expect(view.currentRoute()).toBe('Login');
  });

  // Android reports the system's end of the prompt as "user_cancel", as it does the
  // guest's own Cancel; only the guest's counts. No answer but a success opens.
  it.each<[string, GuestAction]>([
    ['the app leaves the foreground', 'leave app'],
    ['the screen turns off', 'screen off'],
    ['a face scan times out', { error: 'timeout' }],
    ['the module answers with a code it does not name', { error: 'unknown' }],
    ['iOS gives an error it has no name for', { error: 'unknown: -1004, not interactive' }],
  ])('counts nothing and opens nothing when the prompt ends because %s', async (_, move) => {
    fakeBiometrics.set({ enrolled: true });
    fakeBiometrics.guestWill(move);
    const view = await showLogin();
    pressBiometric();
    await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(1));
    fakeAppState.moveTo('active');
    // Settled: the key takes a new prompt (presses while the first is still being
    // answered are ignored), and the guest's own Cancel there counts.
    fakeBiometrics.guestWill('cancel');
    // Presses are repeated until one gets through. While the first answer is being handled they
    // start nothing, so the number of prompts stays at 1 until the screen is ready again.
    await waitFor(() => {
      pressBiometric();
      expect(fakeBiometrics.prompts).toHaveLength(2);
    });
    // Two prompts but one counted entry: had the interrupted one counted as well, 1 attempt would
    // be left.
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    expect(fakeSecureStore.items.get('@wrongPinCount')).toBe('1');
    expect(view.currentRoute()).toBe('Login');
    expect(isUnlocked()).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  testOn('android')(
    "counts the guest's Cancel pressed just before the app left the foreground",
    async () => {
      fakeBiometrics.set({ enrolled: true });
      fakeBiometrics.holdPrompt();
      fakeBiometrics.guestWill('cancel');
      await showLogin();
      pressBiometric();
      await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(1));
      // The answer is still held back here, so it reaches the screen with the app already in the
      // background, and must count all the same.
      fakeAppState.moveTo('background');
      fakeBiometrics.releasePrompt();
      expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    },
  );

  testOn('android')('counts nothing on a phone without a screen lock', async () => {
    fakeBiometrics.set({ enrolled: true, deviceSecure: false });
    await showLogin();
    pressBiometric();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(CHECKUP, undefined));
    expect(fakeSecureStore.items.has('@wrongPinCount')).toBe(false);
  });

  it('starts one prompt for two quick presses, and counts one cancel once', async () => {
    fakeBiometrics.set({ enrolled: true });
    fakeBiometrics.guestWill('cancel');
    // Holding the answer keeps the first check open while the second press arrives; answered at
    // once, the second press might rightly start a prompt of its own.
    fakeBiometrics.holdPrompt();
    await showLogin();
    pressBiometric();
    pressBiometric();
    fakeBiometrics.releasePrompt();
    expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
    expect(fakeBiometrics.prompts).toHaveLength(1);
    expect(fakeSecureStore.items.get('@wrongPinCount')).toBe('1');
  });
});
