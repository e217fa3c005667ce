// The PIN hash the backend holds now, from the moment the start-up restore asks for it
// until the session holds it. Until then the PIN login checks against the hash stored on
// the phone, and a PIN keyed meanwhile is checked again against the fresh one (see
// screens/access/pinCheck).
let pending: Promise<string | undefined> | null = null;

// `hash` completes with the fresh hash, or fails when the backend gave none.
export function expectFreshPin(hash: Promise<string>): void {
  pending = hash.catch(() => undefined);
}

// The session has the fresh hash (or none came): nothing is to be checked again.
export function freshPinTaken(): void {
  pending = null;
}

// The fresh hash to come (undefined when none comes), or null when the session has it.
export function freshPinPending(): Promise<string | undefined> | null {
  return pending;
}
