// The notices shown in the open app, newest last; the banner draws the newest.
import { useSyncExternalStore } from 'react';

import type { Notice } from './walletNews';

let shown: Notice[] = [];
const listeners = new Set<() => void>();

function publish(next: Notice[]) {
  shown = next;
  listeners.forEach((listener) => listener());
}

export function showInBanner(notices: Notice[]): void {
  publish([...shown, ...notices]);
}

export function dismissBannerNotice(notice: Notice): void {
  publish(shown.filter((n) => n !== notice));
}

// At sign-out and at a block nothing of the guest stays on screen.
export function clearBanner(): void {
  if (shown.length > 0) publish([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useBannerNotices(): Notice[] {
  return useSyncExternalStore(subscribe, () => shown);
}
