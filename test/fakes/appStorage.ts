// In-memory twin of the app-private storage, with a switch to make it refuse.
import { fakeKeyValueStore } from './keyValueStore';

const store = fakeKeyValueStore();

export const fakeAppStorage = store.control;
export const { getItem, setItem, removeItem } = store;
