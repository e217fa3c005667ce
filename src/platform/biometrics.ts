import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { currentAppState, onAppStateChange } from './appState';

// What the native module answers: success, or the reason it did not succeed
// ("user_cancel", "not_enrolled", "lockout", …), with a warning text on some paths.
export type BiometricResult =
  { success: true } | { success: false; error: string; warning?: string };

export interface PromptTexts {
  promptMessage: string;
  cancelLabel: string;
}

// The phone's biometric unlock: the system shows its own prompt.
export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

// Android reports a prompt the system took away (the app left the foreground, the screen
// turned off: ERROR_CANCELED) as "user_cancel", the same as the guest's own Cancel
// (expo-local-authentication's LocalAuthenticationModule.kt, convertErrorCode). The guest
// did not try, so it is named as iOS names it, "system_cancel": the app left the
// foreground while the prompt was up, and the answer is not the prompt's Cancel button,
// whose warning is the button's own label.
function systemCancelled(
  result: BiometricResult,
  texts: PromptTexts,
  leftApp: boolean,
): result is { success: false; error: string; warning?: string } {
  if (result.success || result.error !== 'user_cancel') return false;
  if (result.warning === texts.cancelLabel) return false;
  return leftApp || currentAppState() !== 'active';
}

export async function authenticate(texts: PromptTexts): Promise<BiometricResult> {
  let leftApp = false;
  const stopWatching =
    Platform.OS === 'android'
      ? onAppStateChange((next) => {
          if (next !== 'active') leftApp = true;
        })
      : undefined;
  try {
    const result: BiometricResult = await LocalAuthentication.authenticateAsync({
      ...texts,
      // Biometrics only: the phone's own passcode must not be a way past the wallet PIN
      // and its count of wrong entries.
      disableDeviceFallback: true,
      // iOS would offer "Enter Password" after a failed scan, which here only ends the check.
      fallbackLabel: '',
    });
    if (Platform.OS === 'android' && systemCancelled(result, texts, leftApp))
      return { success: false, error: 'system_cancel', warning: result.warning };
    return result;
  } finally {
    stopWatching?.();
  }
}
