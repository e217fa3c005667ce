import type { BiometricResult } from '../../platform/biometrics';

// What a biometric check means for the PIN lock:
// - "unlock": the guest is in;
// - "wrong entry": the guest tried and did not pass (a scan that did not match, the
//   prompt cancelled), which counts like a wrong PIN;
// - "unavailable": the phone cannot check now (nothing enrolled, no sensor, no screen
//   lock), and "locked out": the phone stopped taking scans after too many misses;
//   neither was an attempt, so nothing is counted;
// - "interrupted": the system took the prompt away (the app left the foreground, the
//   screen turned off), another prompt ended it, or any answer not named here; nothing
//   is counted either, and only a success ever opens.
export type BiometricOutcome =
  'unlock' | 'wrong entry' | 'unavailable' | 'locked out' | 'interrupted';

const WRONG_ENTRY = new Set(['user_cancel', 'authentication_failed', 'user_fallback']);
const UNAVAILABLE = new Set([
  'not_enrolled',
  'not_available',
  'passcode_not_set',
  'missing_usage_description',
]);

export function biometricOutcome(result: BiometricResult): BiometricOutcome {
  if (result.success) return 'unlock';
  if (WRONG_ENTRY.has(result.error)) return 'wrong entry';
  if (UNAVAILABLE.has(result.error)) return 'unavailable';
  if (result.error === 'lockout') return 'locked out';
  return 'interrupted';
}
