import type { KeypadKey } from '../access/pinText';

// The amount in whole kuna, as keyed: no leading zero, no upper bound, never a number.
export function applyAmountKey(digits: number[], key: KeypadKey): number[] {
  if (key === 'back') return digits.length === 0 ? digits : digits.slice(0, -1);
  if (key === 'custom') return digits;
  if (key === 0 && digits.length === 0) return digits;
  return [...digits, key];
}
