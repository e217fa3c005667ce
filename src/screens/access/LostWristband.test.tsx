import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as admin from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { HashHelper, PersistentStorageHelper } from '../../helpers';
import { actions, type UserData } from '../../store';
import LostWristband from './LostWristband';
import { blockedForLostWristband } from './lostWristbandMarker';
import { storeSignedInGuest } from '../../../test/session';

// A guest with the PIN 1357; `stored` puts the record on the phone, as a signed-in
// guest has it (the status change reads the guest's id from there).
async function guestWithPin(stored = true) {
  const hash = await HashHelper.bcryptHash({ input: '1357' });
  const seeded = await admin.seedGuest({ pin: hash });
  const user = { ...seeded.user } as UserData;
  if (stored) await storeSignedInGuest(user);
  return { user, id: seeded.user.id };
}

function renderScreenFor(user: UserData) {
  return renderScreen('LostWristband', LostWristband, {
    state: { userData: user, windowHeight: 900 },
    routes: { TempWrongPin: null },
  });
}

function enter(digits: number[]) {
  // The digits go in one by one and Confirm follows at once; the check behind it is asynchronous,
  // so callers have to wait for its result.
  for (const d of digits) fireEvent.press(screen.getByTestId(`key-${d}`));
  fireEvent.press(screen.getByTestId('confirm-button'));
}

/**
 * The payload is the text 'false', not a boolean, so the comparison has to be with the string.
 */
const blockedIn = (view: ReturnType<typeof renderScreenFor>) =>
  view.store.actions.some((a) => a.type === actions.SET_USER_STATUS && a.payload === 'false');

beforeEach(() => fakeSecureStore.reset());
afterEach(() => admin.clearFaults());

test('a wrong PIN counts; the right one asks again, then blocks the account on the backend', async () => {
  const { user, id } = await guestWithPin();
  const view = renderScreenFor(user);

  enter([9, 9, 9, 9]);
  expect(await screen.findByText('Attempts left: 2')).toBeTruthy();
  expect(await PersistentStorageHelper.getAsyncWrongPinCount()).toBe(1);

  enter([1, 3, 5, 7]);
  expect(await screen.findByText('Block your account now?')).toBeTruthy();
  // The right PIN forgets the wrong one, as at the login.
  await waitFor(async () => expect(await PersistentStorageHelper.getAsyncWrongPinCount()).toBe(0));
  // The right PIN alone must not block anything: the backend changes after the second question is
  // answered.
  expect((await admin.guest(id)).blocked).toBe(false);

  fireEvent.press(screen.getByTestId('block-account'));
  await waitFor(() => expect(blockedIn(view)).toBe(true));
  expect((await admin.guest(id)).blocked).toBe(true);
  await expect(blockedForLostWristband()).resolves.toBe(true);
});

// Only a reply that says the status changed counts as blocked.
test.each([
  // No record on the phone: the status change fails before anything is sent.
  ['the call fails', async () => {}],
  // The record names a guest the backend does not know: a reply, but no change.
  [
    'the backend refuses',
    (user: UserData) => PersistentStorageHelper.storeAsyncUserData({ ...user, id: 987654321 }),
  ],
  [
    'the server fails',
    async (user: UserData) => {
      await PersistentStorageHelper.storeAsyncUserData(user);
      await admin.armFault('user/status/change', '500');
    },
  ],
])(
  'a block that does not go through (%s) says so and changes nothing on the phone',
  async (_, prepare) => {
    const { user, id } = await guestWithPin(false);
    await prepare(user);
    const view = renderScreenFor(user);
    enter([1, 3, 5, 7]);
    fireEvent.press(await screen.findByTestId('block-account'));
    expect(await screen.findByText(/could not be blocked/)).toBeTruthy();
    expect(blockedIn(view)).toBe(false);
    expect((await admin.guest(id)).blocked).toBe(false);
    await expect(blockedForLostWristband()).resolves.toBe(false);
  },
);

test('the third wrong PIN here brings the temporary block, as at the login', async () => {
  const { user, id } = await guestWithPin();
  const view = renderScreenFor(user);
  for (let i = 1; i <= 3; i++) {
    enter([9, 9, 9, 9]);
    // After entries 1 and 2 the screen shows 2 and 1 left. Waiting for that text matters, because
    // Confirm is ignored while an earlier entry is still being checked. The third entry is awaited
    // through the route instead.
    if (i < 3) await screen.findByText(`Attempts left: ${3 - i}`);
  }
  await waitFor(() => expect(view.currentRoute()).toBe('TempWrongPin'));
  expect(await PersistentStorageHelper.getAsyncBlockSceneKey()).toBe('1');
  expect(await PersistentStorageHelper.getIsAsyncPermanentBlock()).toBe('1');
  // The third wrong entry brings a wait on the phone, while the account on the backend stays open.
  expect((await admin.guest(id)).blocked).toBe(false);
});
