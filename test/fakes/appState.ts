// React Native's life cycle as the app reads it, over the jest preset's mock of AppState
// (@react-native/jest-preset/jest/mocks/AppState.js: addEventListener is a jest.fn whose
// subscriptions never come off, and currentState is no state at all). As
// react-native/Libraries/AppState/AppState.js has it: currentState follows the last
// change, and a removed subscription hears nothing more. The mock's record of calls stays,
// for the tests that reach the listeners through it.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (next: AppStateStatus) => void;

const listeners = new Set<Listener>();
const mutable = AppState as { currentState: AppStateStatus };

(AppState.addEventListener as jest.Mock).mockImplementation((event: string, listener: Listener) => {
  if (event !== 'change') return { remove() {} };
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});

export const fakeAppState = {
  // The phone moves the app to `next` ("background" when the guest goes home or the
  // screen turns off, "active" when it is back).
  moveTo(next: AppStateStatus) {
    mutable.currentState = next;
    [...listeners].forEach((listener) => listener(next));
  },
  reset() {
    mutable.currentState = 'active';
  },
};
