import { useEffect } from 'react';

import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { onAppStateChange } from '../platform/appState';
import { log } from '../platform/log';

// The outbox's code is fetched when it is first asked for, not with the first screen;
// a fetch that fails is tried again at the next retry.
// Only a signed-in guest's top-ups are ever sent: with nobody stored (a new guest's
// first screen) there is nothing to fetch the outbox for.
const retryPendingBookings = async () => {
  const guest = await PersistentStorageHelper.getAsyncUserData().catch(() => undefined);
  if (!guest) return;
  await import('./pendingBookings').then(
    (outbox) => outbox.retryPendingBookings(),
    (error: unknown) => log('Loading the booking outbox failed', error),
  );
};

// Tries stop while the app is in the background; with nobody signed in, none runs.
const pauseRetries = async () => {
  const guest = await PersistentStorageHelper.getAsyncUserData().catch(() => undefined);
  if (!guest) return;
  await import('./pendingBookings').then(
    (outbox) => outbox.pauseBookingRetries(),
    (error: unknown) => log('Loading the booking outbox failed', error),
  );
};

// Paid top-ups the backend has not confirmed, and ones whose result never came back,
// are tried once the session is restored and whenever the app comes back to the
// foreground, and not while it is in the background.
export function usePendingBookingRetries(restored: boolean): void {
  useEffect(() => {
    if (restored) void retryPendingBookings();
  }, [restored]);

  useEffect(
    () =>
      onAppStateChange((next) => {
        if (next === 'active') void retryPendingBookings();
        else if (next === 'background') void pauseRetries();
      }),
    [],
  );
}
