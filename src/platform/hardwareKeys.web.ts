import { useEffect, useLayoutEffect, useRef } from 'react';

import type { KeypadKey } from '../screens/access/pinText';

export type HardwareKey = Exclude<KeypadKey, 'custom'> | 'enter';

// The keyboard's digits (top row and number pad), Backspace and Enter, for the screen
// whose keypad is on show. Keys typed into a field, shortcuts, and Enter on a focused
// control (which presses that control) are left alone.
export function hardwareKeyOf(event: KeyboardEvent): HardwareKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return null;
  if (target?.closest('[role="dialog"]')) return null;
  if (/^[0-9]$/.test(event.key)) return Number(event.key) as HardwareKey;
  if (event.key === 'Backspace') return 'back';
  if (event.key === 'Enter') {
    return target?.closest('button, a, [role="button"], [role="link"]') ? null : 'enter';
  }
  return null;
}

export function useHardwareKeys(onKey: (key: HardwareKey) => void, enabled: boolean): void {
  // The handler of the latest draw, which holds the digits keyed so far.
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      // A dialog over the screen takes the keys.
      if (document.querySelector('[role="dialog"]')) return;
      const key = hardwareKeyOf(event);
      if (key === null) return;
      event.preventDefault();
      latest.current(key);
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled]);
}
