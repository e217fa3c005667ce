import * as SecureStore from 'expo-secure-store';

// Keychain on iOS, Keystore-backed storage on Android: private and encrypted at rest.
// The store takes only letters, digits, ".", "-" and "_" in keys, so the app's
// "@name" keys are kept as "_name".
const nativeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(nativeKey(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(nativeKey(key), value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(nativeKey(key));
}
