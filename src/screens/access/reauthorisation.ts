// Why the code is asked for again, for the authorisation screen to say: the backend
// ended this phone's session, or the phone's key store lost the guest.
export type Reauthorisation = 'session ended' | 'key store lost';

let reason: Reauthorisation | null = null;

export function askToAuthoriseAgain(why: Reauthorisation): void {
  reason = why;
}

export const reauthorisationReason = (): Reauthorisation | null => reason;

export function authorisedAgain(): void {
  reason = null;
}
