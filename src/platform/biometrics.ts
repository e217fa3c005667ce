import * as LocalAuthentication from 'expo-local-authentication';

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

export async function authenticate(texts: PromptTexts): Promise<BiometricResult> {
  const result: BiometricResult = await LocalAuthentication.authenticateAsync({
    ...texts,
    // Biometrics only: the phone's own passcode must not be a way past the wallet PIN
    // and its count of wrong entries.
    disableDeviceFallback: true,
    // iOS would offer "Enter Password" after a failed scan, which here only ends the check.
    fallbackLabel: '',
  });
  return result;
}
