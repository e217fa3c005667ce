// A reinstalled app starts signed out. The key store can outlive the app (the iOS
// keychain is kept when the app is removed); the app-private storage never does. So a
// marker in the app-private storage tells a start of this install from the first start
// after an install, when whatever an earlier install left in the key store is removed.
import { getItem, setItem } from '../platform/appStorage';
import { log } from '../platform/log';
import { separateFromAppStorage } from '../platform/secureStore';
import { removeAsyncEntriesOfEarlierInstall } from './PersistentStorageHelper';

export const INSTALL_MARKER = '@installed';

let checked: Promise<void> | null = null;

async function check(): Promise<void> {
  try {
    if ((await getItem(INSTALL_MARKER)) !== null) return;
  } catch (error) {
    // Unreadable app storage says nothing about an install: leave the key store alone.
    log('Reading the install marker failed', error);
    return;
  }
  await removeAsyncEntriesOfEarlierInstall();
  try {
    await setItem(INSTALL_MARKER, '1');
  } catch (error) {
    log('Writing the install marker failed', error);
  }
}

// Run before anything reads the key store; once per run of the app.
export function forgetEarlierInstall(): Promise<void> {
  if (!separateFromAppStorage) return Promise.resolve();
  checked ??= check();
  return checked;
}

export function resetInstallCheckForTesting(): void {
  checked = null;
}
