// The app's life cycle as React Native's jest mock of AppState records it: each
// listener given to addEventListener('change'), never removed. A test forgets those of
// earlier tests first, then sends the states a phone would.
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

const addListener = () => AppState.addEventListener as unknown as jest.Mock;

export function forgetLifeCycleListeners(): void {
  addListener().mockClear();
}

export function sendLifeCycle(next: 'active' | 'background' | 'inactive'): void {
  const listeners = addListener()
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  act(() => listeners.forEach((listener) => listener(next)));
}
