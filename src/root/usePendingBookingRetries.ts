import { useEffect } from 'react';

import { retryPendingBookings } from '../api/bookingOutbox';
import { onAppStateChange } from '../platform/appState';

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
