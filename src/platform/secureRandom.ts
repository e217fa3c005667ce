import * as ExpoCrypto from 'expo-crypto';

// bcryptjs draws its salts from crypto.getRandomValues; React Native has none of its
// own, so the phone's secure source is put there before any hash is made.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  g.crypto = {
    ...(g.crypto ?? {}),
    getRandomValues: <T extends ArrayBufferView | null>(array: T) =>
      ExpoCrypto.getRandomValues(array as never) as T,
  };
}

export {};
