import { log } from '../../platform/log';

// What a sign-out of `guest` leaves to be sent, in words, fetched when the question
// opens: the outbox and the top-up texts do not come with the first screens. Empty
// when there is nothing, or when its code cannot be fetched: the question still opens.
export function pendingNoteAtSignOut(guest: string): Promise<string> {
  return import('./pendingAtSignOut')
    .then((pending) => pending.pendingNoteFor(guest))
    .catch((error: unknown) => {
      log('Reading the pending top-ups failed', error);
      return '';
    });
}
