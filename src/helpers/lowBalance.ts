// The balance below which Home warns, as the guest chose it in Profile; off (null)
// until chosen. A phone setting in app-private storage, shared by the screens that
// are open at once (Profile's choice shows on Home without a reload).
import { useEffect, useState } from 'react';

import * as appStorage from '../platform/appStorage';
import { log } from '../platform/log';

const KEY = '@lowBalanceThreshold';

// The amounts offered, in kuna.
export const LOW_BALANCE_CHOICES = [20, 50, 100, 200] as const;

let current: number | null = null;
let loaded: Promise<void> | null = null;
const listeners = new Set<(value: number | null) => void>();

function parse(text: string | null): number | null {
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function load(): Promise<void> {
  loaded ??= appStorage
    .getItem(KEY)
    .then((text) => {
      current = parse(text);
    })
    .catch((error: unknown) => log('Reading the low-balance threshold failed', error));
  return loaded;
}

export async function getLowBalanceThreshold(): Promise<number | null> {
  await load();
  return current;
}

export async function setLowBalanceThreshold(value: number | null): Promise<void> {
  await load();
  current = value;
  listeners.forEach((listener) => listener(value));
  try {
    if (value === null) await appStorage.removeItem(KEY);
    else await appStorage.setItem(KEY, String(value));
  } catch (error) {
    log('Keeping the low-balance threshold failed', error);
  }
}

// Whether the notice shows: strictly below the threshold, never while it is off.
export function isLowBalance(balance: number, threshold: number | null): boolean {
  return threshold !== null && balance < threshold;
}

export function useLowBalanceThreshold(): number | null {
  const [value, setValue] = useState<number | null>(current);
  useEffect(() => {
    let live = true;
    listeners.add(setValue);
    void getLowBalanceThreshold().then((v) => live && setValue(v));
    return () => {
      live = false;
      listeners.delete(setValue);
    };
  }, []);
  return value;
}

// Tests start each case from storage again.
export function forgetLowBalanceForTesting(): void {
  current = null;
  loaded = null;
}
