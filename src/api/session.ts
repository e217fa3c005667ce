// The guest's session with the backend. The login by code hands out a bearer token
// (a backend that follows the original API hands out none, and then none is sent);
// every guest call carries it. A call refused for its session (401 with a bearer
// challenge) means this phone must be authorised again: whoever listens takes the
// guest to the code, and the caller sees the refusal as any other error reply.
import { isRecord } from '../helpers/records';

type Listener = (sent: string | undefined) => void;

const listeners = new Set<Listener>();
const refusals = new WeakSet<object>();

// The token of a login reply, where the backend gave one.
export function sessionTokenOf(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const token = reply.session_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

// A reply that came with a bearer challenge: the session, not the app key, was refused.
export const refusesSession = (status: number, challenge: string | null): boolean =>
  status === 401 && challenge !== null && /^\s*Bearer\b/i.test(challenge);

// For the backend client: a reply that refused the session `sent` (undefined: none was).
export function noteSessionRefused(reply: unknown, sent: string | undefined): void {
  if (typeof reply === 'object' && reply !== null) refusals.add(reply);
  for (const listener of [...listeners]) listener(sent);
}

// Whether this reply of the backend client refused the phone's session. Never a
// blocked account, a wrong PIN or a refused top-up: the phone must be authorised again.
export const isSessionRefusal = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && refusals.has(reply);

export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
