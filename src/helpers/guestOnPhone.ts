// Whether a guest is authorised on this phone, noted outside the key store. On Android
// a key-store entry whose Keystore key was lost reads as nothing and is deleted
// (expo-secure-store android SecureStoreModule.kt, readJSONEncodedItem): without this
// note the guest would find the app signed out without a word. No secret: only "1".
import { getItem, removeItem, setItem } from '../platform/appStorage';
import { log } from '../platform/log';
import { separateFromAppStorage } from '../platform/secureStore';

export const GUEST_MARKER = '@guestOnPhone';

export async function markGuestOnPhone(): Promise<void> {
  if (!separateFromAppStorage) return;
  try {
    if ((await getItem(GUEST_MARKER)) === null) await setItem(GUEST_MARKER, '1');
  } catch (error) {
    log('Noting the guest on the phone failed', error);
  }
}

export async function forgetGuestOnPhone(): Promise<void> {
  if (!separateFromAppStorage) return;
  try {
    await removeItem(GUEST_MARKER);
  } catch (error) {
    log('Removing the note of the guest on the phone failed', error);
  }
}

// The key store holds no guest although one was authorised here and never signed out.
export async function guestRecordLost(): Promise<boolean> {
  if (!separateFromAppStorage) return false;
  try {
    return (await getItem(GUEST_MARKER)) !== null;
  } catch (error) {
    log('Reading the note of the guest on the phone failed', error);
    return false;
  }
}
