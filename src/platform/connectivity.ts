import { AppState } from 'react-native';

// Moments worth trying the backend again after a failed call. A phone says when the app
// comes back to the foreground (the connection may have come back meanwhile); it says
// nothing of the network itself without a native module, so the caller also retries on
// a timer while offline. Returns the unsubscribe function.
export function onReconnectChance(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => subscription.remove();
}

// Without a native network module the phone never knows itself to be offline: a call
// that fails says so instead.
export function deviceOffline(): boolean {
  return false;
}

export function onDeviceOnlineChange(_listener: () => void): () => void {
  return () => undefined;
}
