import * as appStorage from '../../platform/appStorage';
import { log } from '../../platform/log';

// Set when a guest who forgot the PIN signs out to authorise again: the next
// authorisation asks for a new PIN instead of the one the backend holds. It only
// ever takes effect after the e-mailed code, as the sign-out removed the user record.
const KEY = '@pinResetRequested';

export async function requestPinReset(): Promise<void> {
  try {
    await appStorage.setItem(KEY, '1');
  } catch (error) {
    log('Keeping the PIN reset request failed', error);
  }
}

export async function pinResetRequested(): Promise<boolean> {
  try {
    return (await appStorage.getItem(KEY)) === '1';
  } catch (error) {
    log('Reading the PIN reset request failed', error);
    return false;
  }
}

// Once the backend has taken the new PIN.
export async function pinResetDone(): Promise<void> {
  try {
    await appStorage.removeItem(KEY);
  } catch (error) {
    log('Dropping the PIN reset request failed', error);
  }
}
