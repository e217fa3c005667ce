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

// Bytes from the phone's secure source, through the same crypto.getRandomValues. Not
// expo-crypto's getRandomBytes: in a debug build without the synchronous bridge that one
// falls back to Math.random (expo-crypto's build/Crypto.js).
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  (g.crypto as { getRandomValues(array: Uint8Array): Uint8Array }).getRandomValues(bytes);
  return bytes;
}
