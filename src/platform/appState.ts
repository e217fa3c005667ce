import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

// The app's life cycle: "active", "background", "inactive" (and "unknown"/"extension"
// on some platforms). Returns the unsubscribe function.
export function onAppStateChange(listener: (next: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

// The state as the app knows it now.
export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}
