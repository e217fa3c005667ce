/*
 * Checks when the demo code and demo PIN lines appear on the two access screens. Each test sets up
 * a release channel and, where needed, the environment variables, then renders both screens
 * through `showBoth` and compares the two texts.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import * as releaseChannel from '../../platform/releaseChannel';
import Authorisation from './Authorisation';
import Login from './Login';

// The demo lines follow their settings: the development set has them, a deployed set
// only when its build names them.
const HINTS = [
  ['demo-auth-code', 'Demo auth code', 'EXPO_PUBLIC_STAGING_DEMO_AUTH_CODE', '135790'],
  ['demo-pin', 'Demo pin number', 'EXPO_PUBLIC_STAGING_DEMO_PIN', '2468'],
] as const;

/**
 * A missing line becomes null, so absence can be compared like a text. Authorisation is unmounted
 * before Login is rendered; Login stays up for the caller to wait on.
 */
function showBoth() {
  const auth = renderScreen('Authorisation', Authorisation);
  const authText = auth.queryByTestId('demo-auth-code')?.props.children ?? null;
  auth.unmount();
  const login = renderScreen('Login', Login, { state: { userData: { id: 1, pin: 'x' } } });
  const pinText = login.queryByTestId('demo-pin')?.props.children ?? null;
  return { login, texts: [authText, pinText] };
}

beforeEach(() => fakeSecureStore.reset());

// Restoring the mocks does not touch `process.env`, so the variables are deleted by hand, or a
// later test would still find them.
afterEach(() => {
  jest.restoreAllMocks();
  for (const [, , variable] of HINTS) delete process.env[variable];
});

test('the development set shows both hints', async () => {
  const { login, texts } = showBoth();
  expect(texts).toEqual([
    expect.stringMatching(/^Demo auth code: \d{6}$/),
    expect.stringMatching(/^Demo pin number: \d{4}$/),
  ]);
  await waitFor(() => expect(login.getByTestId('confirm-button')).toBeTruthy());
});

test('a staging build without demo settings shows neither', async () => {
  jest.spyOn(releaseChannel, 'releaseChannel').mockReturnValue('staging');
  const { login, texts } = showBoth();
  expect(texts).toEqual([null, null]);
  await waitFor(() => expect(screen.getByTestId('confirm-button')).toBeTruthy());
  login.unmount();
});

test('a staging build that names them shows them', async () => {
  jest.spyOn(releaseChannel, 'releaseChannel').mockReturnValue('staging');
  for (const [, , variable, value] of HINTS) process.env[variable] = value;
  const { texts } = showBoth();
  // The first row gives "Demo auth code: 135790", so label and value are both checked.
  expect(texts).toEqual(HINTS.map(([, label, , value]) => `${label}: ${value}`));
});
