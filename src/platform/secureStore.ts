import * as SecureStore from 'expo-secure-store';

import { keychainServiceOf } from './keyStoreServices';

// Keychain on iOS, Keystore-backed storage on Android: private and encrypted at rest.
// The store takes only letters, digits, ".", "-" and "_" in keys, so the app's
// "@name" keys are kept as "_name".
const nativeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

// Readable only while the phone is unlocked, and never restored onto another phone
// from a backup (iOS; Android keeps the store out of its backups by the library's
// backup rules). iOS gives an entry its protection when the entry is first written.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const optionsFor = (key: string): SecureStore.SecureStoreOptions => {
  const service = keychainServiceOf(key);
  return service ? { ...OPTIONS, keychainService: service } : OPTIONS;
};

// The store lives apart from the app-private storage and can outlive it (iOS keeps
// the keychain when the app is removed).
export const separateFromAppStorage = true;

// Its answers come from the native module, after the app's first draw: getItemAsync
// awaits ExpoSecureStore.getValueWithKeyAsync (expo-secure-store build/SecureStore.js).
export const answersAtOnce = false;

// An entry of its own service that an earlier version kept under the default one is
// read from there until it is next written.
export async function getItem(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(nativeKey(key), optionsFor(key));
  if (value !== null || !keychainServiceOf(key)) return value;
  return SecureStore.getItemAsync(nativeKey(key), OPTIONS);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(nativeKey(key), value, optionsFor(key));
  // The old copy is never read again once this one is there.
  if (keychainServiceOf(key))
    await SecureStore.deleteItemAsync(nativeKey(key), OPTIONS).catch(() => undefined);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(nativeKey(key), optionsFor(key));
  if (keychainServiceOf(key)) await SecureStore.deleteItemAsync(nativeKey(key), OPTIONS);
}
