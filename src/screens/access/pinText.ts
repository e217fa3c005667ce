import { MAX_PIN_LENGHT } from '../../config';

export type KeypadKey = number | 'back' | 'custom';

export type KeyPressResult = {
  // The digits after the press (the same array when nothing changed).
  digits: number[];
  // A digit arrived on a full PIN: the dots should shake.
  shake: boolean;
  // The left picture key was pressed; what it means is the caller's business.
  custom: boolean;
};

// The one rule the PIN keypads share.
export function applyPinKey(digits: number[], key: KeypadKey): KeyPressResult {
  if (key === 'back') {
    return {
      digits: digits.length === 0 ? digits : digits.slice(0, -1),
      shake: false,
      custom: false,
    };
  }
  if (key === 'custom') return { digits, shake: false, custom: true };
  if (digits.length >= MAX_PIN_LENGHT) return { digits, shake: true, custom: false };
  return { digits: [...digits, key], shake: false, custom: false };
}

export function isPinComplete(digits: number[]): boolean {
  return digits.length === MAX_PIN_LENGHT;
}

// The digits read as one whole number, in decimal: the leading zeros drop out and
// all zeros give "0". Stored hashes were made from this text, so it must not change.
export function pinText(digits: number[]): string {
  const text = digits.join('').replace(/^0+/, '');
  return text === '' ? '0' : text;
}
