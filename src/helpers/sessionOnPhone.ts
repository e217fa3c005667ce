// The session's end on the phone, at every sign-out: the backend is asked to end it
// (a failure there only goes to the log: the guest is signed out all the same) and
// the token and the note of a guest on the phone go.
import { Cashless } from '../api/Cashless';
import { log } from '../platform/log';
import { forgetGuestOnPhone } from './guestOnPhone';
import * as PersistentStorageHelper from './PersistentStorageHelper';

export async function endSessionOnPhone(): Promise<void> {
  // Issued first: its read of the token comes before the removal on the key's chain.
  const ending = Cashless.endSession().catch((error: unknown) => {
    log('Ending the session on the backend failed', error);
  });
  await Promise.all([PersistentStorageHelper.removeAsyncSessionToken(), forgetGuestOnPhone()]);
  void ending;
}
