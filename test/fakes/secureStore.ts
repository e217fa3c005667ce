// In-memory twin of the phone's encrypted store, with a switch to make it refuse.
import { fakeKeyValueStore } from './keyValueStore';

const store = fakeKeyValueStore();

export const fakeSecureStore = store.control;
export const { getItem, setItem, removeItem: deleteItem } = store;
