// The guest's choices in Profile → Notifications, a phone setting in app-private
// storage shared by the screens open at once. Off until the guest turns them on.
import { useEffect, useState } from 'react';

import { isRecord } from '../helpers/records';
import * as appStorage from '../platform/appStorage';
import { log } from '../platform/log';
import { NEWS_KINDS, type NewsKind, type NewsSettings } from './walletNews';

const KEY = '@notificationSettings';

/**
 * Only the master switch starts off. With the kinds already on, setting `enabled` alone brings
 * news of all four.
 */
export const DEFAULT_NEWS_SETTINGS: NewsSettings = {
  enabled: false,
  kinds: { purchase: true, declined: true, topUp: true, lowBalance: true },
  amountsOnLockScreen: false,
};

let current: NewsSettings = DEFAULT_NEWS_SETTINGS;
/**
 * Callers that come while the first read runs wait for this same promise. A failed read is logged
 * and leaves `current` as it was.
 */
let loaded: Promise<void> | null = null;
const listeners = new Set<(value: NewsSettings) => void>();

// Anything unreadable falls back to the default, which tells nothing.
function parse(text: string | null): NewsSettings {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isRecord(value)) return DEFAULT_NEWS_SETTINGS;
  const kinds = isRecord(value.kinds) ? value.kinds : {};
  // The two switches need an exact true, while a kind is on unless stored as exactly false:
  // {"enabled":true,"kinds":{"topUp":false}} gives top-ups off, the other three on and amounts
  // hidden.
  return {
    enabled: value.enabled === true,
    kinds: Object.fromEntries(NEWS_KINDS.map((kind) => [kind, kinds[kind] !== false])) as Record<
      NewsKind,
      boolean
    >,
    amountsOnLockScreen: value.amountsOnLockScreen === true,
  };
}

function load(): Promise<void> {
  loaded ??= appStorage
    .getItem(KEY)
    .then((text) => {
      current = parse(text);
    })
    .catch((error: unknown) => log('Reading the notification settings failed', error));
  return loaded;
}

export async function getNewsSettings(): Promise<NewsSettings> {
  await load();
  return current;
}

export async function changeNewsSettings(
  change: (now: NewsSettings) => NewsSettings,
): Promise<void> {
  // Loaded first, or the stored text arriving later would replace the change.
  await load();
  // Nothing is awaited between reading and replacing `current`, so two quick changes build on one
  // another. Screens hear of it before the write, and a failed write leaves the choice in force in
  // memory.
  current = change(current);
  listeners.forEach((listener) => listener(current));
  try {
    await appStorage.setItem(KEY, JSON.stringify(current));
  } catch (error) {
    log('Keeping the notification settings failed', error);
  }
}

export function useNewsSettings(): NewsSettings {
  const [value, setValue] = useState<NewsSettings>(current);
  useEffect(() => {
    let live = true;
    listeners.add(setValue);
    // Catches up with a load or change that came after the first render; `live` drops the answer
    // once the screen is gone.
    void getNewsSettings().then((v) => live && setValue(v));
    return () => {
      live = false;
      listeners.delete(setValue);
    };
  }, []);
  return value;
}

// Tests start each case from storage again.
export function forgetNewsSettingsForTesting(): void {
  current = DEFAULT_NEWS_SETTINGS;
  loaded = null;
}
