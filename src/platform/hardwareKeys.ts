import type { KeypadKey } from '../screens/access/pinText';

export type HardwareKey = Exclude<KeypadKey, 'custom'> | 'enter';

// React Native hands a screen no key events outside a text field, so a keyboard paired
// with a phone types into the on-screen keypads only through its accessibility focus
// (a key press activates the focused key). Nothing to listen to here.
export function useHardwareKeys(_onKey: (key: HardwareKey) => void, _enabled: boolean): void {}
