import { useRef, useState } from 'react';

import type { PinDotsHandle } from './PinDots';
import { applyPinKey, isPinComplete, type KeypadKey, type KeyPressResult } from './pinText';

// The digits keyed so far on a PIN screen, and the dots that shake at a digit too many.
export function usePinEntry() {
  const dots = useRef<PinDotsHandle>(null);
  const [digits, setDigits] = useState<number[]>([]);

  // Applies a digit or "back"; the left picture key changes nothing and is only reported.
  const press = (key: KeypadKey): KeyPressResult => {
    const result = applyPinKey(digits, key);
    if (result.custom) return result;
    if (result.shake) dots.current?.shake();
    if (result.digits !== digits) setDigits(result.digits);
    return result;
  };

  return { dots, digits, setDigits, complete: isPinComplete(digits), press };
}
