import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';

import { behindWire } from '../../test/wire';
import type * as LastKnownModule from '../helpers/LastKnownStateHelper';
import { fakeAppState } from '../../test/fakes/appState';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { seedGuest } from '../../test/sandboxAdmin';
import { storeSignedInGuest } from '../../test/session';

jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

// The whole app, restarted while the backend fails: the client is loaded only once its
// address points at a loopback that answers for the backend.
let App: typeof import('./App').default;
let LastKnown: typeof LastKnownModule;
const wire = behindWire('backend', () => {
  App = require('./App').default;
  LastKnown = require('../helpers/LastKnownStateHelper');
});

beforeEach(() => {
  fakeSecureStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [500, 'Internal error'],
  [429, 'Too many wrong access codes from this address; try again in 42 s'],
])(
  'a restart with the backend answering %s: the PIN login, then the last known figures',
  async (status, message) => {
    const seeded = await seedGuest({ pin: bcrypt.hashSync('1234', 4) });
    await storeSignedInGuest({ ...seeded.user });
    await LastKnown.storeLastKnownState({
      userId: seeded.user.id,
      balance: 1234.5,
      lastUpdated: Date.UTC(2021, 6, 3, 12, 32),
      transactions: [],
    });
    wire.replyWith({
      status,
      body: JSON.stringify({ status: 'error', code: String(status), message }),
    });
    render(<App />);
    expect(await screen.findByTestId('login-title')).toBeTruthy();
    for (const digit of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`key-${digit}`));
    fireEvent.press(screen.getByTestId('confirm-button'));
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('1.234,50 HRK'));
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
  },
);

test('opened offline on the hash kept on the phone, the wallet locks again once the backend holds another', async () => {
  // The PIN was changed elsewhere to 5678; the phone still holds 1234's hash.
  const seeded = await seedGuest({ pin: bcrypt.hashSync('5678', 4) });
  await storeSignedInGuest({
    ...seeded.user,
    pin: bcrypt.hashSync('1234', 4),
  });
  wire.replyWith({ status: 500, body: JSON.stringify({ status: 'error', code: '500' }) });
  render(<App />);
  const enter = async (pin: string) => {
    await screen.findByTestId('login-title');
    for (const digit of pin) fireEvent.press(screen.getByTestId(`key-${digit}`));
    fireEvent.press(screen.getByTestId('confirm-button'));
  };
  await enter('1234');
  expect(await screen.findByTestId('offline-banner')).toBeTruthy();

  // The connection is back: the app notices as it returns to the foreground (the guest
  // may come and go a few times before a call gets through).
  wire.replyWith(null);
  await waitFor(
    () => {
      act(() => fakeAppState.moveTo('background'));
      act(() => fakeAppState.moveTo('active'));
      expect(screen.queryByTestId('login-title')).not.toBeNull();
    },
    { interval: 500 },
  );
  expect(screen.queryByTestId('balance')).toBeNull();
  await enter('5678');
  expect(await screen.findByTestId('balance')).toBeTruthy();
});
