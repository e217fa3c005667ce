import AsyncStorage from '@react-native-async-storage/async-storage';

// App-private storage for records too large for the encrypted store's per-value limit
// (the last-known figures). On the web the library keeps them in localStorage.
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
