// The key-store seam itself, over a model of expo-secure-store's native side (the rest
// of the tests use an in-memory twin of this seam).
import { fakeNativeSecureStore } from '../../test/fakes/expoSecureStore';
import { testOn } from '../../test/platform';
import type * as Seam from './secureStore';

// Jest lifts this call above the imports, so the factory requires the fake itself. It is the same
// module instance as the import, so locking or resetting it acts on what the seam uses.
jest.mock('expo-secure-store', () => require('../../test/fakes/expoSecureStore'));

/**
 * The actual seam, even where a mock of it is registered; the expo-secure-store beneath it is
 * still the fake.
 */
const store = jest.requireActual<typeof Seam>('./secureStore');

// Every key the app keeps in the key store.
const APP_KEYS = [
  '@userData',
  '@timeNow',
  '@sceneKey',
  '@isPermanentBlock',
  '@wrongPinCount',
  '@pendingBookings',
  '@language',
];

beforeEach(() => fakeNativeSecureStore.reset());

test('takes every key of the app, reads back what it wrote and forgets what it removed', async () => {
  // All are written before any is read, so two keys falling on one native name would show as a
  // wrong value.
  for (const key of APP_KEYS) await store.setItem(key, `value of ${key}`);
  for (const key of APP_KEYS) expect(await store.getItem(key)).toBe(`value of ${key}`);
  await store.deleteItem('@sceneKey');
  expect(await store.getItem('@sceneKey')).toBeNull();
  expect(await store.getItem('@userData')).toBe('value of @userData');
});

testOn('ios')('keeps its entries on this phone only, and only while it is unlocked', async () => {
  for (const key of APP_KEYS) await store.setItem(key, 'x');
  fakeNativeSecureStore.lockPhone(true);
  // A locked phone rejects rather than answering null, which would read as no entry.
  await expect(store.getItem('@userData')).rejects.toThrow('errSecInteractionNotAllowed');
  fakeNativeSecureStore.lockPhone(false);
  expect(await store.getItem('@userData')).toBe('x');

  fakeNativeSecureStore.restoreBackupOnNewPhone();
  for (const key of APP_KEYS) expect(await store.getItem(key)).toBeNull();
});

testOn('android')(
  'reads while the phone is locked, and a backup carries none of its entries',
  async () => {
    for (const key of APP_KEYS) await store.setItem(key, 'x');
    fakeNativeSecureStore.lockPhone(true);
    // keychainAccessible is an iOS option, so the lock does not stop this read.
    expect(await store.getItem('@userData')).toBe('x');
    fakeNativeSecureStore.lockPhone(false);

    fakeNativeSecureStore.restoreBackupOnNewPhone();
    for (const key of APP_KEYS) expect(await store.getItem(key)).toBeNull();
  },
);

testOn('android')(
  'a lost Keystore key takes the guest’s entries with it, never the pending top-ups',
  async () => {
    for (const key of APP_KEYS) await store.setItem(key, `value of ${key}`);
    fakeNativeSecureStore.loseKeystoreKey();
    // The pending top-ups are kept under a keychainService of their own, which on Android means
    // another Keystore key than the one lost.
    for (const key of APP_KEYS.filter((k) => k !== '@pendingBookings'))
      expect(await store.getItem(key)).toBeNull();
    expect(await store.getItem('@pendingBookings')).toBe('value of @pendingBookings');
    // A new key from the next write on: what is written now reads back.
    await store.setItem('@userData', 'new');
    expect(await store.getItem('@userData')).toBe('new');
  },
);

test('pending top-ups kept by an earlier version under the default service are read, then moved', async () => {
  const SecureStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
  await SecureStore.setItemAsync('_pendingBookings', 'old', {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  // The entry's own service holds nothing yet, so getItem falls back to the default one.
  expect(await store.getItem('@pendingBookings')).toBe('old');
  await store.setItem('@pendingBookings', 'new');
  // Asked of the store directly: the seam would find the new value first and hide an old copy left
  // behind.
  expect(await SecureStore.getItemAsync('_pendingBookings', {})).toBeNull();
  expect(await store.getItem('@pendingBookings')).toBe('new');
  await store.deleteItem('@pendingBookings');
  // Null here means both services are empty, since getItem tries the default one second.
  expect(await store.getItem('@pendingBookings')).toBeNull();
});
