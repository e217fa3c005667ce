import * as appStorage from '../../platform/appStorage';
import { log } from '../../platform/log';

// Set when the guest blocked the account for a lost wristband, so the account-blocked
// screen gives that reason rather than wrong PINs. Kept until the guest is let in again.
const KEY = '@lostWristbandBlock';

export async function rememberLostWristbandBlock(): Promise<void> {
  try {
    await appStorage.setItem(KEY, '1');
  } catch (error) {
    log('Keeping the lost-wristband reason failed', error);
  }
}

export async function blockedForLostWristband(): Promise<boolean> {
  try {
    return (await appStorage.getItem(KEY)) === '1';
  } catch (error) {
    log('Reading the lost-wristband reason failed', error);
    return false;
  }
}

export async function forgetLostWristbandBlock(): Promise<void> {
  try {
    await appStorage.removeItem(KEY);
  } catch (error) {
    log('Dropping the lost-wristband reason failed', error);
  }
}
