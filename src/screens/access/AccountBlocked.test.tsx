/*
 * Checks the blocked screen in two ways: drawn alone for its texts, icon and call button, and
 * within the whole app for the status questions and the sign-out. The app tests seed a guest in
 * the sandbox, store that guest as signed in and start the app. From there tick moves the faked
 * intervals that time the questions, while pause and eventually give the real calls time to be
 * answered. The front desk's part is played by unblock, and armFault slows or breaks the status
 * call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';
import { Linking } from 'react-native';

import { IoniconsCircleIcon } from '../../components';
import { ASSISTANCE_PHONE_NUMBER } from '../../config';
import { PersistentStorageHelper } from '../../helpers';
import { navigationRef } from '../../navigation/navigationRef';
import App from '../../root/App';
import { forgetLifeCycleListeners, sendLifeCycle } from '../../../test/appLifeCycle';
import { eventually, fakeIntervals, pause, tick } from '../../../test/fakeIntervals';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { testOn } from '../../../test/platform';
import { armFault, clearFaults, faults, seedGuest, unblock } from '../../../test/sandboxAdmin';
import AccountBlocked from './AccountBlocked';
import { storeSignedInGuest } from '../../../test/session';

// The number as the dialler takes it: the setting may be written with blanks.
const DIGITS = ASSISTANCE_PHONE_NUMBER.replace(/[^\d+]/g, '');

afterEach(() => jest.restoreAllMocks());

test('tells the guest what happened', () => {
  render(<AccountBlocked />);
  expect(screen.getByText('Account blocked')).toBeTruthy();
  expect(
    screen.getByText('Your account was blocked because of the series of incorrect PIN inputs.'),
  ).toBeTruthy();
  expect(screen.getByText('Please contact the front desk for assistance.')).toBeTruthy();
  expect(screen.getByTestId('callForAssistance')).toHaveAccessibleName('Call for Assistance');
});

describe.each([
  ['ios', 'iOS', 'telprompt:'],
  ['android', 'Android', 'tel:'],
] as const)('on %s', (os, name, scheme) => {
  testOn(os)(
    `on ${name} "Call for Assistance" opens a ${scheme} link every time it is pressed`,
    () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // spyOn hands back a function that is already mocked together with the calls it has counted,
      // so the count starts afresh here.
      openURL.mockClear();
      render(<AccountBlocked />);
      fireEvent.press(screen.getByTestId('callForAssistance'));
      fireEvent.press(screen.getByTestId('callForAssistance'));
      // Two presses give two equal links: the first call must not disable the button or use it up.
      expect(openURL.mock.calls).toEqual([[`${scheme}${DIGITS}`], [`${scheme}${DIGITS}`]]);
      // DIGITS is worked out with the same replacement as the link, so the comparison above would
      // also hold for a setting without digits. This pattern would not.
      expect(openURL.mock.calls[0][0]).toMatch(/^(tel|telprompt):\+?\d+$/);
      expect(screen.getByText('Account blocked')).toBeTruthy();
    },
  );
});

test('a call that cannot be placed leaves the screen as it is', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
  render(<AccountBlocked />);
  fireEvent.press(screen.getByTestId('callForAssistance'));
  // The log entry shows that the rejection has been handled; looking at the screen earlier would
  // prove nothing.
  await waitFor(() => expect(log).toHaveBeenCalled());
  expect(screen.getByText('Account blocked')).toBeTruthy();
});

describe('while the account is blocked', () => {
  // The whole app starts in each, its code compiled by the first.
  jest.setTimeout(20_000);
  // Cost 4 is the lowest bcrypt takes, which keeps hashing and each PIN check quick.
  const PIN_HASH = bcrypt.hashSync('1234', 4);

  beforeEach(() => {
    fakeSecureStore.reset();
    forgetLifeCycleListeners();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeIntervals();
  });
  afterEach(async () => {
    // The real timers come back first, since the request after it has to be awaited.
    jest.useRealTimers();
    await clearFaults();
  });

  // The app restarted for a guest the backend holds blocked, with the PIN set.
  async function blockedAtStart() {
    // The backend's status is a string, so blocked is 'false' and not the boolean.
    const seeded = await seedGuest({ pin: PIN_HASH, status: 'false', cards: 0 });
    await storeSignedInGuest({ ...seeded.user });
    render(<App />);
    await eventually(() => expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen(), 10_000);
    // The start-up calls are done: what follows is the screen's own.
    await pause(200);
    return seeded;
  }

  test('shows a lock, not an hourglass', async () => {
    render(<AccountBlocked />);
    const icon = screen.UNSAFE_getByType(IoniconsCircleIcon);
    expect(icon.props.name).toBe('md-lock-closed');
  });

  test('asks every 30 s and lets the guest in to the PIN login once the front desk unblocked', async () => {
    const { user } = await blockedAtStart();
    // A first turn while the guest is still blocked: the answer must change nothing and must not
    // end the asking.
    tick(30_000);
    await pause(300);
    expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen();

    await unblock(user.id);
    // The faked clock stands at 59 s after this step, one second short of the second turn. The
    // unblock must stay unnoticed until the next tick reaches 60 s.
    tick(29_000);
    await pause(300);
    expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen();
    tick(1_000);
    await eventually(() => expect(screen.getByTestId('login-title')).toBeOnTheScreen());
    expect(screen.queryByTestId('accountBlocked')).toBeNull();
  });

  test('a guest who blocked the account from inside the app meets the PIN login after the unblock', async () => {
    const seeded = await seedGuest({ pin: PIN_HASH, cards: 0 });
    await storeSignedInGuest({ ...seeded.user });
    render(<App />);
    const enterPin = async () => {
      // The digits match PIN_HASH. The same entry serves twice, for the login and for the page
      // that leads to the block.
      for (const digit of '1234') fireEvent.press(screen.getByTestId(`key-${digit}`));
      await pause(50);
      fireEvent.press(screen.getByTestId('confirm-button'));
    };
    await eventually(() => screen.getByTestId('login-title'), 10_000);
    await enterPin();
    // The navigator is ready only after the login; a navigate call before that would go nowhere.
    await eventually(() => expect(navigationRef.isReady()).toBe(true), 10_000);
    act(() => navigationRef.navigate('LostWristband' as never));
    await eventually(() => screen.getByTestId('lost-wristband-message'), 10_000);
    await enterPin();
    await eventually(() => screen.getByTestId('block-account'));
    fireEvent.press(screen.getByTestId('block-account'));
    await eventually(() => screen.getByTestId('accountBlocked'), 10_000);

    await unblock(seeded.user.id);
    tick(30_000);
    await eventually(() => screen.getByTestId('login-title'));
    // The PIN entered earlier in this run no longer counts: the unblock locks the app again
    // instead of returning to the wallet.
    expect(screen.queryByTestId('balance')).toBeNull();
  });

  test('asks nothing in the background, and at once on the return to the foreground', async () => {
    const { user } = await blockedAtStart();
    sendLifeCycle('background');
    await unblock(user.id);
    // Four turns' worth of time passes in the background. The guest is already unblocked, so a
    // single question would have brought up the login.
    tick(120_000);
    await pause(300);
    expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen();
    // No tick follows, so the login can only come from a question asked on the return itself.
    sendLifeCycle('active');
    await eventually(() => expect(screen.getByTestId('login-title')).toBeOnTheScreen());
  });

  test('a slow answer holds the next turns: one call at a time', async () => {
    await blockedAtStart();
    // The fault could fire ten times, so a second or third call would be counted too and not slip
    // past the check below.
    await armFault('check/status', 'slow', { count: 10, delay_ms: 3_000 });
    // The three turns take about 150 ms of real time, far less than the 3 s delay, so the first
    // call is still open when the others come due.
    for (let turn = 0; turn < 3; turn++) {
      tick(30_000);
      await pause(50);
    }
    await eventually(() => expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen());
    const [armed] = (await faults()).faults;
    expect(armed.fired).toBe(1);
  });

  test('a failed call leaves the screen as it is', async () => {
    const { user } = await blockedAtStart();
    // Unblocked before the failing call, so only the failure can keep the screen. The fault fires
    // once, and the next turn gets the true answer.
    await unblock(user.id);
    await armFault('check/status', '500', { count: 1 });
    tick(30_000);
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Asking the account status failed',
        expect.anything(),
      ),
    );
    expect(screen.getByTestId('accountBlocked')).toBeOnTheScreen();
    tick(30_000);
    await eventually(() => expect(screen.getByTestId('login-title')).toBeOnTheScreen());
  });

  test('"Sign out" asks first, then leaves the account for the first slide', async () => {
    await blockedAtStart();
    const signOut = screen.getByTestId('blocked-sign-out');
    expect(signOut).toHaveAccessibleName('Sign Out');
    fireEvent.press(signOut);
    await eventually(() => screen.getByTestId('blocked-sign-out-cancel'));
    fireEvent.press(screen.getByTestId('blocked-sign-out-cancel'));
    await eventually(() => expect(screen.queryByTestId('blocked-sign-out-cancel')).toBeNull());
    // Cancel must leave the stored record alone, or the next start would find no guest.
    expect(await PersistentStorageHelper.getAsyncUserData()).toBeDefined();

    fireEvent.press(screen.getByTestId('blocked-sign-out'));
    await eventually(() => screen.getByTestId('blocked-sign-out-ok'));
    fireEvent.press(screen.getByTestId('blocked-sign-out-ok'));
    await eventually(() => expect(screen.getByText('Use wristband or card')).toBeOnTheScreen());
    // The record is gone from the phone as well, not just from the running app's store.
    expect(await PersistentStorageHelper.getAsyncUserData()).toBeUndefined();
  });
});
