import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

// The app's life cycle: "active", "background", "inactive" (and "unknown"/"extension"
// on some platforms). Returns the unsubscribe function.
export function onAppStateChange(listener: (next: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

// iOS reports "inactive" while the app switcher or a system sheet covers the app; the
// browser twin reports "background" for a hidden page. Anything else counts as shown.
const inForeground = (status: unknown) => status !== 'background' && status !== 'inactive';

function appInForeground(): boolean {
  return inForeground(AppState.currentState);
}

// Whether the guest can see the app, followed as the life cycle changes.
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(appInForeground);
  useEffect(() => onAppStateChange((next) => setForeground(inForeground(next))), []);
  return foreground;
}

// The state as the app knows it now.
export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}
