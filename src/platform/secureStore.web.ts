// The browser build is the demo and test target; localStorage stands in for the
// phone's encrypted store there.

// The same localStorage holds the app-private storage: nothing outlives the other.
export const separateFromAppStorage = false;

// Answered within the task that asks (localStorage is synchronous; the app storage's
// web build resolves its promise with window.localStorage's value at once:
// @react-native-async-storage/async-storage lib/module/AsyncStorage.js, createPromise):
// what the entry asks for is there before the first draw.
export const answersAtOnce = true;
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
