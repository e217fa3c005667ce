// In-memory twin of the phone's encrypted store, with a switch to make it refuse and,
// under the Android preset, the loss of the Keystore key behind its entries.
import { Platform } from 'react-native';

import { keychainServiceOf } from '../../src/platform/keyStoreServices';
import { fakeKeyValueStore } from './keyValueStore';

const store = fakeKeyValueStore();
// Entries whose Keystore key is gone: read as nothing and deleted, as
// expo-secure-store's SecureStoreModule.kt (readJSONEncodedItem) does; written anew
// under a new key, they read again.
const lost = new Set<string>();

export const fakeSecureStore = {
  ...store.control,
  // Android: the key of the library's default service is lost, so every entry under it.
  loseKeystoreKey() {
    if (Platform.OS !== 'android') throw new Error('Only the Android Keystore loses keys so');
    for (const key of store.control.items.keys())
      if (keychainServiceOf(key) === undefined) lost.add(key);
  },
  reset() {
    lost.clear();
    store.control.reset();
  },
};
// As on a phone: the store outlives the app-private storage (the iOS keychain is kept
// when the app is removed).
export const separateFromAppStorage = true;

export async function getItem(key: string): Promise<string | null> {
  if (lost.has(key)) {
    lost.delete(key);
    await store.removeItem(key);
    return null;
  }
  return store.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await store.setItem(key, value);
  lost.delete(key);
}

export const deleteItem = async (key: string): Promise<void> => {
  await store.removeItem(key);
  lost.delete(key);
};
