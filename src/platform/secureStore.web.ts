// The browser build is the demo and test target; localStorage stands in for the
// phone's encrypted store there.

// The same localStorage holds the app-private storage: nothing outlives the other.
export const separateFromAppStorage = false;

// Read and written in the same turn (localStorage is synchronous, and so is the app
// storage's in the browser): what the entry asks for is there before the first draw.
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
