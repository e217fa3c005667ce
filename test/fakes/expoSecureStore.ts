// expo-secure-store as its JS wrapper and native side behave, on the platform of the
// jest preset, for the test of the app's key-store seam. Read from
// node_modules/expo-secure-store/build/SecureStore.js (key rule: not empty, only
// letters, digits, "_", "." and "-"; values must be texts),
// node_modules/expo-secure-store/ios/SecureStoreModule.swift (a generic-password item
// per service "app:no-auth" and key; kSecAttrAccessible from keychainAccessible,
// WHEN_UNLOCKED by default; a write over an existing item changes only its data, so an
// item keeps the protection it was first written with; a read while the phone is
// locked fails for the WHEN_UNLOCKED kinds) and
// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt
// (one encrypted entry per "key_v1-" + key in the app's own preferences, which an
// uninstall removes; keychainAccessible is not read). What a backup carries to another
// iPhone follows Apple's rule for the "…THIS_DEVICE_ONLY" kinds, which never migrate.
import { Platform } from 'react-native';

// The constants' values as SecureStoreAccessible.swift numbers them.
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

const THIS_DEVICE_ONLY = new Set([
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
]);
const NEEDS_UNLOCKED = new Set([
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
]);

interface Options {
  keychainAccessible?: number;
  keychainService?: string;
  requireAuthentication?: boolean;
}

interface Item {
  value: string;
  accessible: number;
  // Android: the service whose Keystore key encrypted it, and which key of that service.
  service: string;
  keyGeneration: number;
}

type Keychain = Map<string, Item>;

let keychain: Keychain = new Map();
let locked = false;
// Android: the live Keystore key of each service (one alias per keychainService,
// AESEncryptor.kt getKeyStoreAlias); a service without one gets a new key at its next
// write (getOrCreateKeyEntry). Entries encrypted with a key that is gone read as
// nothing and are deleted (SecureStoreModule.kt readJSONEncodedItem: "there is no
// corresponding KeyStore key", or BadPaddingException once a new key exists).
let liveKeys = new Map<string, number>();
let generations = 0;
const serviceOf = (options: Options) => options.keychainService ?? 'key_v1';
function keyFor(service: string): number {
  let key = liveKeys.get(service);
  if (key === undefined) {
    key = generations += 1;
    liveKeys.set(service, key);
  }
  return key;
}

const itemKey = (key: string, options: Options) =>
  Platform.OS === 'ios'
    ? `${options.keychainService ?? 'app'}:no-auth/${key}`
    : `${options.keychainService ?? 'key_v1'}-${key}`;

function ensureValidKey(key: unknown) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
}

export const fakeNativeSecureStore = {
  lockPhone(isLocked: boolean) {
    locked = isLocked;
  },
  // A backup of this phone restored onto another one.
  restoreBackupOnNewPhone() {
    keychain = new Map(
      [...keychain].filter(
        ([, item]) => Platform.OS === 'ios' && !THIS_DEVICE_ONLY.has(item.accessible),
      ),
    );
  },
  // Android: the Keystore loses the key of `service` (the library's default unless given).
  loseKeystoreKey(service = 'key_v1') {
    if (Platform.OS !== 'android') throw new Error('Only the Android Keystore loses keys so');
    liveKeys.delete(service);
  },
  reset() {
    keychain = new Map();
    locked = false;
    liveKeys = new Map();
  },
};

export async function getItemAsync(key: string, options: Options = {}): Promise<string | null> {
  ensureValidKey(key);
  const at = itemKey(key, options);
  const item = keychain.get(at);
  if (!item) return null;
  if (Platform.OS === 'android' && liveKeys.get(item.service) !== item.keyGeneration) {
    keychain.delete(at);
    return null;
  }
  if (Platform.OS === 'ios' && locked && NEEDS_UNLOCKED.has(item.accessible))
    throw new Error(
      "Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: The keychain item could not be read: errSecInteractionNotAllowed (-25308)",
    );
  return item.value;
}

export async function setItemAsync(key: string, value: string, options: Options = {}) {
  ensureValidKey(key);
  if (typeof value !== 'string')
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  const at = itemKey(key, options);
  const existing = keychain.get(at);
  const service = serviceOf(options);
  if (existing && Platform.OS === 'ios') {
    // SecItemUpdate with the data alone.
    existing.value = value;
    return;
  }
  keychain.set(at, {
    value,
    accessible: options.keychainAccessible ?? WHEN_UNLOCKED,
    service,
    keyGeneration: keyFor(service),
  });
}

export async function deleteItemAsync(key: string, options: Options = {}) {
  ensureValidKey(key);
  keychain.delete(itemKey(key, options));
}
