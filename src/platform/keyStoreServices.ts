// Which key-store service holds an entry. Android keeps one Keystore key per service
// (expo-secure-store android AESEncryptor.kt, getKeyStoreAlias: "AES:" + keychainService);
// an entry whose key is lost reads as nothing and is deleted (SecureStoreModule.kt,
// readJSONEncodedItem). The pending top-ups have a service of their own, so a lost key
// of the guest's entries leaves them readable. Undefined: the library's default service.
export const TOP_UPS_SERVICE = 'guestwallet_topups';

export const keychainServiceOf = (key: string): string | undefined =>
  key === '@pendingBookings' ? TOP_UPS_SERVICE : undefined;
