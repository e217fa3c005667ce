// The outbox's retry behind a module of its own: the root fetches it lazily, and the
// outbox itself sits in the chunk the screens share, which only a chunk of its own
// (this one) brings along; a lazy import of the outbox directly would not.
export { pauseBookingRetries, retryPendingBookings } from '../api/bookingOutbox';
