// What the gateway and the payer's bank agree on for a 3-D Secure check.
import type { BankChallengeRow } from './db';

// Where the gateway posts the payer on the bank's origin, and where the bank sends them
// back on the gateway's.
export const CHALLENGE_ENTRY_PATH = '/acs';
export const BANK_RETURN_PATH = '/vendaro2/3ds/return';
// A bank-app approval nobody answers is declined after this long.
export const APP_APPROVAL_MS = 10 * 60_000;

export const challengeExpired = (c: BankChallengeRow, now: number): boolean =>
  c.kind === 'app' && now - c.created_ms > APP_APPROVAL_MS;

// Absolute address on an origin that ends with "/".
export const at = (origin: string, path: string): string => `${origin}${path.slice(1)}`;
