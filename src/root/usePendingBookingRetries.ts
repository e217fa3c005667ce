import { useEffect } from 'react';

import { onAppStateChange } from '../platform/appState';
import { log } from '../platform/log';

// The outbox's code is fetched when it is first asked for, not with the first screen;
// a fetch that fails is tried again at the next retry.
const retryPendingBookings = () =>
  import('./pendingBookings').then(
    (outbox) => outbox.retryPendingBookings(),
    (error: unknown) => log('Loading the booking outbox failed', error),
  );

// Paid top-ups the backend has not confirmed are sent again once the session is
// restored, and whenever the app comes back to the foreground.
export function usePendingBookingRetries(restored: boolean): void {
  useEffect(() => {
    if (restored) void retryPendingBookings();
  }, [restored]);

  useEffect(
    () =>
      onAppStateChange((next) => {
        if (next === 'active') void retryPendingBookings();
      }),
    [],
  );
}
