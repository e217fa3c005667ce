// In-memory twin of the phone's encrypted store, with a switch to make it refuse.
import { fakeKeyValueStore } from './keyValueStore';

const store = fakeKeyValueStore();

export const fakeSecureStore = store.control;
// As on a phone: the store outlives the app-private storage (the iOS keychain is kept
// when the app is removed).
export const separateFromAppStorage = true;
export const { getItem, setItem, removeItem: deleteItem } = store;
